import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';

/** "没有更多了~", centred in a 60-unit box above the bottom safe area. */
export function NoMoreView() {
  useScreenFactors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom }}>
      <View style={[styles.box, { height: w(60) }]}>
        <Text style={[theme.textTheme.bodySmall, styles.text]}>没有更多了~</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '500' },
});
