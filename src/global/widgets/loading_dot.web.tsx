// The browser runs the wave itself (a CSS animation), so the web build needs no animation library.
import { StyleSheet, View, type ViewStyle } from 'react-native';

export const dotCount = 4;
export const stepMs = 140;
export const riseMs = 280;

// One cycle: rise, fall, then wait while the other dots move; the same length for every dot.
const cycleMs = 2 * riseMs + (dotCount - 1) * stepMs;
const percent = (ms: number) => `${((ms / cycleMs) * 100).toFixed(2)}%`;
// A dot moves by its own height: percentages of a transform are of the element itself.
const down = { transform: 'translateY(100%)' };
const up = { transform: 'translateY(-100%)' };

/** Dot `index` of the loading wave: rises and falls after the dots before it. */
export function LoadingDot({ index, size, color }: { index: number; size: number; color: string }) {
  return (
    <View
      style={[
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        styles.wave,
        delays[index],
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // Web-only style keys (compiled to a class, so they must live in a style sheet).
  wave: {
    ...down,
    animationKeyframes: [
      {
        '0%': { ...down, animationTimingFunction: 'ease-out' },
        [percent(riseMs)]: { ...up, animationTimingFunction: 'ease-in' },
        [percent(2 * riseMs)]: down,
        '100%': down,
      },
    ],
    animationDuration: `${cycleMs}ms`,
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

const delays = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: dotCount }, (_, i) => [i, { animationDelay: `${i * stepMs}ms` } as ViewStyle]),
  ),
);
