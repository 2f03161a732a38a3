import { rulesLinkFitsBesideNotice } from './rules_link_place';

describe('rulesLinkFitsBesideNotice', () => {
  it.each([
    // [what, column, edge, notice font, link font, fits]
    ['375 px phone', 375, 18, 10, 11, true],
    ['320 px phone in care mode', 320, 15.36, 13, 14.3, true],
    ['text at 200 %', 375, 18, 20, 22, false],
    ['page zoom 200 % (188 px column)', 188, 9.02, 10, 11, false],
    ['exactly full', 36 + 120 + 8 + 77 + 8, 18, 10, 11, true],
    ['one pixel short', 36 + 120 + 8 + 77 + 8 - 1, 18, 10, 11, false],
  ])('%s → %s', (_what, column, edge, noticeFont, linkFont, fits) => {
    expect(rulesLinkFitsBesideNotice({ column, edge, noticeFont, linkFont })).toBe(fits);
  });
});
