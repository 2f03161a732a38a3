import { rightTrianglePath } from './right_triangle_tab_indicator';

describe('rightTrianglePath', () => {
  it('ends two units inside the label with the theme inset of five', () => {
    // X = 100 - 5, Y = 20 / 2 - 3 - 1.
    expect(rightTrianglePath(100, 20, 5, 3)).toBe('M98 6L95 9L98 12');
  });
});
