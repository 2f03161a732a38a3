import { useEffect, useMemo } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';

const dotCount = 4;
const stepMs = 140;
const riseMs = 280;
const nativeDriver = Platform.OS !== 'web';

/** A wave of dots rising and falling one after another, centred, in the primary colour. */
export function Loading() {
  useScreenFactors();
  const theme = useAppTheme();
  const values = useMemo(() => Array.from({ length: dotCount }, () => new Animated.Value(0)), []);

  useEffect(() => {
    // Every dot's cycle has the same length, so the stagger holds loop after loop.
    const loops = values.map((value, index) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(index * stepMs),
          Animated.timing(value, {
            toValue: 1,
            duration: riseMs,
            easing: Easing.out(Easing.quad),
            useNativeDriver: nativeDriver,
          }),
          Animated.timing(value, {
            toValue: 0,
            duration: riseMs,
            easing: Easing.in(Easing.quad),
            useNativeDriver: nativeDriver,
          }),
          Animated.delay((dotCount - 1 - index) * stepMs),
        ]),
      ),
    );
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
    };
  }, [values]);

  const width = w(40);
  const dot = width / (dotCount * 2 - 1);
  return (
    <View style={styles.center} accessibilityRole="progressbar" accessibilityLabel="加载中" testID="loading">
      <View style={[styles.row, { width, height: dot * 4 }]}>
        {values.map((value, index) => (
          <Animated.View
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of dots
            key={index}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: theme.colorScheme.primary,
              transform: [
                { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [dot, -dot] }) },
              ],
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
