import {
  copiesFor,
  inMiddleCopy,
  logicalIndex,
  lowerItemEffect,
  lowerItemOpacity,
  lowerItemShift,
  middleIndex,
  nearestVirtualIndex,
  offsetOf,
  virtualIndexAt,
} from './loop_carousel_math';

// Piecewise-linear evaluation, clamped, as the animation library does it.
function evaluate({ inputRange, outputRange }: { inputRange: number[]; outputRange: number[] }, x: number) {
  if (x <= inputRange[0]) return outputRange[0];
  for (let i = 1; i < inputRange.length; i += 1) {
    if (x <= inputRange[i]) {
      const t = (x - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
      return outputRange[i - 1] + t * (outputRange[i] - outputRange[i - 1]);
    }
  }
  return outputRange[outputRange.length - 1];
}

describe('carousel geometry', () => {
  it('centres an item and finds it back from the offset', () => {
    // Four items per view on a 400-point screen: item 10 is centred 150 points after its start.
    expect(offsetOf(10, 100, 400)).toBe(850);
    expect(virtualIndexAt(850, 100, 400)).toBe(10);
    expect(virtualIndexAt(899, 100, 400)).toBe(10);
    expect(virtualIndexAt(901, 100, 400)).toBe(11);
    expect(offsetOf(3, 375, 375)).toBe(1125);
  });

  it('loops: every copy shows the same items and a settled page returns to the middle copy', () => {
    const copies = copiesFor(3, 4);
    expect(copies % 2).toBe(1);
    expect(logicalIndex(-1, 3)).toBe(2);
    expect(logicalIndex(7, 3)).toBe(1);
    const middle = middleIndex(2, 3, copies);
    expect(logicalIndex(middle, 3)).toBe(2);
    expect(inMiddleCopy(middle, 3, copies)).toBe(true);
    expect(inMiddleCopy(middle + 1, 3, copies)).toBe(false);
    // Enough items on both sides of the middle copy to fill the view and a fling.
    expect(Math.floor(copies / 2) * 3).toBeGreaterThanOrEqual(12);
    expect(copiesFor(0, 4)).toBe(0);
  });

  it.each([
    [30, 1, 5, 31],
    [30, 4, 5, 29],
    [30, 0, 5, 30],
    [31, 0, 5, 30],
    [0, 0, 1, 0],
  ])('from %p to item %p of %p goes the short way, to %p', (from, target, count, expected) => {
    const v = nearestVirtualIndex(from, target, count);
    expect(v).toBe(expected);
    expect(logicalIndex(v, count)).toBe(target);
  });
});

describe('lower item effect', () => {
  it.each([
    [0, 0, 1],
    [0.1, 0.07 * 144, 0.96],
    [-0.2, 0.14 * 144, 0.92],
    [0.25, 0.175 * 144, 0.7],
    [1, 0.175 * 144, 0.7],
    [-2, 0.175 * 144, 0.7],
  ])('at %p items from the centre it sinks %p units with opacity %p', (p, shift, opacity) => {
    expect(lowerItemShift(p)).toBeCloseTo(shift, 6);
    expect(lowerItemOpacity(p)).toBeCloseTo(opacity, 6);
    // The scroll-driven interpolation matches, with 2 points per design unit.
    const itemWidth = 100;
    const effect = lowerItemEffect(500, itemWidth, 2);
    const x = 500 + p * itemWidth;
    expect(evaluate(effect.shift, x)).toBeCloseTo(shift * 2, 3);
    expect(evaluate(effect.opacity, x)).toBeCloseTo(opacity, 3);
  });
});
