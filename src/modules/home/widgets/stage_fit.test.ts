import { stageFit } from './stage_fit';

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
