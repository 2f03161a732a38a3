import { Platform, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';

const hint = Platform.OS === 'web' ? '请关闭此页面' : '请从后台关闭应用';

/** Shown where the app cannot close itself: the member is told it has ended. */
export function FinalNotice() {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <View
      role="alert"
      style={[
        styles.box,
        { backgroundColor: theme.colorScheme.surface, borderRadius: w(10), padding: w(24) },
      ]}
      testID="final_notice"
    >
      <Text style={{ fontSize: sp(18), color: theme.textColors.brandColor }}>应用已退出</Text>
      <Text style={{ fontSize: sp(14), color: theme.textColors.hintColor, marginTop: w(8) }}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', maxWidth: '80%' } });
