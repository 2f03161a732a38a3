/** The ticked ids after a tap on style `id`: an unticked style goes to the end, a ticked one leaves. */
export function toggleTick(ticked: readonly number[], id: number): number[] {
  const next = [...ticked];
  const at = next.indexOf(id);
  if (at >= 0) next.splice(at, 1);
  else next.push(id);
  return next;
}

/**
 * Width of one style tile: every style on one row, and never wider than in a row of four, each
 * truncated to a whole number.
 */
export function tileWidth(available: number, count: number, gap: number): number {
  const columns = count > 3 ? count : 4;
  return Math.max(0, Math.trunc((available - gap * (columns - 1)) / columns));
}
