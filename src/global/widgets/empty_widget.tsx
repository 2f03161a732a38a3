import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';

/** The "nothing here" placeholder of a content area. */
export function EmptyWidget() {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <View style={[styles.column, { paddingBottom: w(60) }]} testID="empty_widget">
      <CTExtendedImage.asset name="default_avatar" width={w(100)} height={w(100)} />
      <Text style={theme.textTheme.bodyMedium}>暂无数据</Text>
      <View />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
