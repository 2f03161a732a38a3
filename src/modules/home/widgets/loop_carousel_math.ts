// Geometry of the looping carousel: the items are repeated in copies along one scroll view, the
// member always sits in the middle copy after a page settles, so either direction seems endless.

/** How many times the items are repeated: enough on each side of the middle copy for a fling. */
export function copiesFor(count: number, itemsPerView: number): number {
  if (count <= 0) return 0;
  const side = Math.max(itemsPerView * 3, 8);
  return 1 + 2 * Math.ceil(side / count);
}

/** Scroll offset at which the item at virtual position `v` sits in the middle of the viewport. */
export function offsetOf(v: number, itemWidth: number, viewportWidth: number): number {
  return v * itemWidth - (viewportWidth - itemWidth) / 2;
}

/** The virtual position centred at scroll offset `x` (the nearest one). */
export function virtualIndexAt(x: number, itemWidth: number, viewportWidth: number): number {
  if (itemWidth <= 0) return 0;
  return Math.round((x + (viewportWidth - itemWidth) / 2) / itemWidth);
}

/** The item shown at virtual position `v`. */
export function logicalIndex(v: number, count: number): number {
  return count > 0 ? ((v % count) + count) % count : 0;
}

/** The virtual position of item `index` in the middle copy. */
export function middleIndex(index: number, count: number, copies: number): number {
  return Math.floor(copies / 2) * count + logicalIndex(index, count);
}

/** Whether `v` lies in the middle copy (otherwise the carousel jumps back there unseen). */
export function inMiddleCopy(v: number, count: number, copies: number): boolean {
  const start = Math.floor(copies / 2) * count;
  return v >= start && v < start + count;
}

/** The virtual position showing item `target` that is the fewest pages away from `from`. */
export function nearestVirtualIndex(from: number, target: number, count: number): number {
  if (count <= 0) return from;
  const forward = logicalIndex(target - from, count);
  return forward <= count / 2 ? from + forward : from + forward - count;
}

/** Downward shift of a lower-carousel item `p` items away from the centre, in design units. */
export function lowerItemShift(p: number): number {
  return Math.min(0.7 * Math.abs(p), 0.175) * 144;
}

/** Opacity of a lower-carousel item `p` items away from the centre. */
export function lowerItemOpacity(p: number): number {
  const d = Math.abs(p);
  return d < 0.25 ? 1 - 0.4 * d : 0.7;
}

export type Interpolation = { inputRange: number[]; outputRange: number[] };

// The opacity drops from 0.9 to 0.7 at a quarter item; this width stands for that step.
const step = 1e-3;

/**
 * Interpolations of the scroll offset that reproduce `lowerItemShift` (in `units` per design unit)
 * and `lowerItemOpacity` for the item centred at offset `center`; both are clamped outside.
 */
export function lowerItemEffect(
  center: number,
  itemWidth: number,
  unit: number,
): { shift: Interpolation; opacity: Interpolation } {
  const q = itemWidth * 0.25;
  const far = lowerItemShift(0.25) * unit;
  return {
    shift: { inputRange: [center - q, center, center + q], outputRange: [far, 0, far] },
    opacity: {
      inputRange: [center - q, center - q + step, center, center + q - step, center + q],
      // Linear between the steps, so the centre part is exactly 1 - 0.4 × |p|.
      outputRange: [0.7, 1 - 0.4 * 0.25, 1, 1 - 0.4 * 0.25, 0.7],
    },
  };
}
