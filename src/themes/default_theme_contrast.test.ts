import { exitLabelColor } from '@/global/widgets/app_upgrade_dialog';
import { contrast } from '@/test_support/contrast';
import { DefaultThemeData } from './default_theme_data';

const scale = { width: 1, font: 1 };
const themes = [
  ['light', DefaultThemeData.light(scale)],
  ['dark', DefaultThemeData.dark(scale)],
  ['light care', DefaultThemeData.light(scale, { care: true })],
  ['dark care', DefaultThemeData.dark(scale, { care: true })],
] as const;

describe.each(themes.filter(([name]) => name.startsWith('dark')))(
  '%s theme: a disabled filled button',
  (_, theme) => {
    const { disabledBackgroundColor: fill, disabledForegroundColor: label } = theme.button.filled;
    it.each([
      ['the surface', theme.colorScheme.surface],
      ['the background', theme.colorScheme.background],
    ])('stands out 3:1 from %s', (_ground, ground) => {
      expect(contrast(fill, ground)).toBeGreaterThanOrEqual(3);
    });

    it('has a label 3:1 against it', () => {
      expect(contrast(label, fill)).toBeGreaterThanOrEqual(3);
    });
  },
);

it.each(themes)('%s theme: the upgrade dialog\'s "退出" reads at 4.5:1 on its surface', (_, theme) => {
  expect(contrast(exitLabelColor(theme), theme.colorScheme.surface)).toBeGreaterThanOrEqual(4.5);
});

it('the light theme keeps its hint colour everywhere else', () => {
  expect(DefaultThemeData.light(scale).textColors.hintColor).toBe('#C8C8C8');
  expect(DefaultThemeData.light(scale).button.filled.disabledBackgroundColor).toBe('#E6E6E6');
});
