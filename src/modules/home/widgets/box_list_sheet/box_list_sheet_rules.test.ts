import { rowItemWidth } from '@/modules/home/widgets/box_speed/row_width';
import { tileWidth, toggleTick } from './box_list_sheet_rules';

describe('toggleTick', () => {
  it.each([
    [[], 7, [7]],
    [[7], 3, [7, 3]],
    [[7, 3], 7, [3]],
    [[3], 3, []],
  ])('%j tapping %d gives %j', (ticked, id, next) => {
    expect(toggleTick(ticked, id)).toEqual(next);
  });

  it('does not change the list it was given', () => {
    const ticked = [1, 2];
    toggleTick(ticked, 1);
    expect(ticked).toEqual([1, 2]);
  });
});

describe('widths of one row, whole numbers', () => {
  it.each([
    // 6 styles share one row: (339 - 60) / 6 = 46.5
    [6, 46],
    // 2 styles are as wide as in a row of four: (339 - 36) / 4 = 75.75
    [2, 75],
    // Three is still a row of four; a row of three would give (339 - 24) / 3 = 105.
    [3, 75],
    [4, 75],
    [5, 58],
    [0, 75],
  ])('%d styles in 339 points: %d each', (count, width) => {
    expect(tileWidth(339, count, 12)).toBe(width);
  });

  it.each([
    [3, 105],
    [1, 339],
    [0, 0],
  ])('%d packages in 339 points: %d each', (count, width) => {
    expect(rowItemWidth(339, count, 12)).toBe(width);
  });
});
