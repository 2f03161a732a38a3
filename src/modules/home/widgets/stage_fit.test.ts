import { stageFit, stageScrollOffset } from './stage_fit';

describe('stageFit', () => {
  it.each([
    // page, needed, 12-point text size → scale (null: the layout fits)
    ['a page tall enough', 617, 617, 12, null],
    ['not laid out yet', 0, 870, 12.6, null],
    ['a little short: scaled to fit', 760, 800, 14.4, 0.95],
    ['short (640 × 400 at 200 %): the floor, where 12-point text stays 12', 350, 870, 12.6, 12 / 12.6],
    ['short with text already at 12: not scaled at all', 270, 870, 12, 1],
    ['short in care mode (320 × 320): floor of its larger text', 270, 700, 15.6, 12 / 15.6],
  ])('%s', (_name, page, needed, smallFont, scale) => {
    const fit = stageFit(page, needed, smallFont);
    if (scale == null) {
      expect(fit).toBeNull();
      return;
    }
    expect(fit?.scale).toBeCloseTo(scale, 6);
    expect(fit?.height).toBeCloseTo(needed * scale, 6);
    // Every text raised so that it is drawn at 12 at least.
    expect((fit?.minFont ?? 0) * scale).toBeCloseTo(12, 6);
  });
});

describe('stageScrollOffset', () => {
  // A stage 1000 tall drawn at 0.5 (500) in a page of 200; the band in canvas units.
  const fit = { scale: 0.5, height: 500, minFont: 24 };
  it.each([
    ['a band that fits is centred', { top: 500, bottom: 800 }, 225],
    ['a band that fits near the top stops at the top', { top: 0, bottom: 200 }, 0],
    ['a band that fits near the bottom stops at the end', { top: 700, bottom: 1000 }, 300],
    ['a band taller than the page keeps the open button at its bottom', { top: 200, bottom: 900 }, 250],
  ])('%s', (_name, band, offset) => {
    expect(stageScrollOffset(fit, 200, band)).toBeCloseTo(offset, 6);
  });
});
