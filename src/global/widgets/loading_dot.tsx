import { useEffect, useMemo } from 'react';
import { Animated, Easing } from 'react-native';

export const dotCount = 4;
export const stepMs = 140;
export const riseMs = 280;

/** Dot `index` of the loading wave: rises and falls after the dots before it. */
export function LoadingDot({ index, size, color }: { index: number; size: number; color: string }) {
  const value = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    // Every dot's cycle has the same length, so the stagger holds loop after loop.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(index * stepMs),
        Animated.timing(value, {
          toValue: 1,
          duration: riseMs,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: riseMs,
          easing: Easing.in(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.delay((dotCount - 1 - index) * stepMs),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, index]);
  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [size, -size] }) }],
      }}
    />
  );
}
