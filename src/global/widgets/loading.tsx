import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { dotCount, LoadingDot } from './loading_dot';

/** A wave of dots rising and falling one after another, centred, in the primary colour. */
export function Loading() {
  useScreenFactors();
  const theme = useAppTheme();
  const width = w(40);
  const dot = width / (dotCount * 2 - 1);
  return (
    <View style={styles.center} accessibilityRole="progressbar" accessibilityLabel="加载中" testID="loading">
      <View style={[styles.row, { width, height: dot * 4 }]}>
        {Array.from({ length: dotCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of dots
          <LoadingDot key={index} index={index} size={dot} color={theme.colorScheme.primary} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
