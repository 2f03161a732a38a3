/**
 * Width of each of `count` items side by side in `available` points with `gap` between them,
 * truncated to a whole number so the row never overflows by a rounding error.
 */
export function rowItemWidth(available: number, count: number, gap: number): number {
  if (count <= 0) return 0;
  return Math.max(0, Math.trunc((available - gap * (count - 1)) / count));
}
