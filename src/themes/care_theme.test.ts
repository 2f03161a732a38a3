import { contrast } from '@/test_support/contrast';
import { type AppThemeData, DefaultThemeData } from './default_theme_data';

const scale = { width: 1, font: 1 };

// Every colour the theme hands out for text, against what it is drawn on.
function textPairs(theme: AppThemeData): [string, string, string][] {
  const { colorScheme: c, textColors: t } = theme;
  const grounds = { surface: c.surface, background: c.background };
  const pairs: [string, string, string][] = [['onPrimary on primary', c.onPrimary, c.primary]];
  pairs.push(['onError on error', c.onError, c.error]);
  for (const [ground, value] of Object.entries(grounds)) {
    for (const [name, color] of Object.entries({
      brandColor: t.brandColor,
      danger: t.danger,
      hintColor: t.hintColor,
      secondaryColor: t.secondaryColor,
      primary: c.primary,
      onSurface: c.onSurface,
      onBackground: c.onBackground,
      error: c.error,
    })) {
      pairs.push([`${name} on ${ground}`, color, value]);
    }
  }
  return pairs;
}

describe.each([
  ['light', DefaultThemeData.light(scale, { care: true })],
  ['dark', DefaultThemeData.dark(scale, { care: true })],
])('care theme, %s', (_name, theme) => {
  it.each(textPairs(theme))('%s reaches 4.5:1', (_pair, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('enlarges targets and keeps the layout sizes of the default theme', () => {
    const plain = theme.brightness === 'dark' ? DefaultThemeData.dark(scale) : DefaultThemeData.light(scale);
    expect(theme.minTouchTarget).toBeGreaterThan(plain.minTouchTarget);
    expect(theme.button.minHeight).toBeGreaterThanOrEqual(theme.minTouchTarget);
    expect(theme.dividerSpace).toBe(plain.dividerSpace);
  });
});

it("keeps the default themes' own colours", () => {
  expect(DefaultThemeData.light(scale).colorScheme.primary).toBe('#0A84FF');
  expect(DefaultThemeData.light(scale).textColors.secondaryColor).toBe('#999999');
  expect(DefaultThemeData.dark(scale).careMode).toBe(false);
});
