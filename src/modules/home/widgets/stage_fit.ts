/** Smallest size a home text is drawn at in a short window (CSS pixels on the web, points on native). */
export const minStageText = 12;

/** How the home layers are drawn in a page shorter than their layout. */
export type StageFit = {
  /** Factor the layers are drawn at. */
  scale: number;
  /** Height of the drawn layers; the page scrolls when it is taller than the page. */
  height: number;
  /** Size each text is raised to at least, before the scale, so it is drawn at `minStageText`. */
  minFont: number;
};

/**
 * Where the home layers go when the page is `pageHeight` tall and their layout needs `needed`
 * (`smallFont`: the size of the design's 12-point text): null when the layout fits. In a shorter
 * page they are scaled down to fit, but never so far that text drops under `minStageText` (browser
 * zoom must enlarge, not shrink); below that floor they keep the floor and the page scrolls.
 */
export function stageFit(pageHeight: number, needed: number, smallFont: number): StageFit | null {
  if (pageHeight <= 0 || needed <= pageHeight) return null;
  const floor = Math.min(1, minStageText / smallFont);
  const scale = Math.max(floor, pageHeight / needed);
  return { scale, height: needed * scale, minFont: minStageText / scale };
}

/**
 * Where a scrolling stage opens: the band from the price's top to the open button's bottom (canvas
 * units from the top, before the scale) centred in the page when it fits, else its bottom (the
 * open button) at the page's bottom; never beyond either end.
 */
export function stageScrollOffset(
  fit: StageFit,
  pageHeight: number,
  band: { top: number; bottom: number },
): number {
  const top = band.top * fit.scale;
  const bottom = band.bottom * fit.scale;
  const wanted = bottom - top <= pageHeight ? (top + bottom - pageHeight) / 2 : bottom - pageHeight;
  return Math.min(Math.max(0, wanted), Math.max(0, fit.height - pageHeight));
}
