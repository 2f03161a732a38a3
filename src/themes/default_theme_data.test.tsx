import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { sp } from '@/utils/screen_util';
import { BorderColors } from './border_colors';
import { type AppThemeData, DefaultThemeData } from './default_theme_data';
import { SwiperColors } from './swiper_colors';
import { TextColors } from './text_colors';
import { ThemeProvider, useAppTheme } from './theme_context';
import { ToastColors } from './toast_colors';

const scale = { width: 2, font: 1.5 };
const light = DefaultThemeData.light(scale);
const dark = DefaultThemeData.dark(scale);

describe('DefaultThemeData', () => {
  it.each<[string, (t: AppThemeData) => unknown, unknown, unknown]>([
    ['surface', (t) => t.colorScheme.surface, '#FFFFFF', '#2B2B2B'],
    ['on-surface', (t) => t.colorScheme.onSurface, '#595959', '#A8A8A8'],
    ['background', (t) => t.colorScheme.background, '#F6F8FA', '#1B1B1B'],
    ['on-error', (t) => t.colorScheme.onError, '#FFFFFF', '#282828'],
    ['primary container', (t) => t.colorScheme.primaryContainer, '#0A84FF66', '#0A84FF66'],
    ['brand text', (t) => t.textColors.brandColor, '#333333', '#FFFFFF'],
    ['body text', (t) => t.textColors.danger, '#666666', '#C3C3C3'],
    ['toast background', (t) => t.toastColors.background, '#000000CC', '#FFFFFFCC'],
    ['toast icon', (t) => t.toastColors.iconColor, '#FFFFFF', '#696969'],
    ['disabled', (t) => t.colorsDefine.disabledColor, '#E6E6E6', '#1F1F1F'],
    ['divider', (t) => t.dividerColor, '#EFEFEF', '#3B3B3B'],
    ['body medium colour', (t) => t.textTheme.bodyMedium.color, '#666666', '#C3C3C3'],
    ['app bar title colour', (t) => t.appBar.titleTextStyle.color, '#333333', '#FFFFFF'],
    [
      'outlined border',
      (t) => [t.button.outlined.borderColor, t.button.outlined.borderWidth],
      ['#C8C8C8', 2],
      ['#999999', 3],
    ],
    ['filled disabled', (t) => t.button.filled.disabledForegroundColor, '#666666', '#E0E0E0'],
    ['filled disabled fill', (t) => t.button.filled.disabledBackgroundColor, '#E6E6E6', '#767676'],
  ])('%s: light vs dark', (_, pick, lightValue, darkValue) => {
    expect(pick(light)).toEqual(lightValue);
    expect(pick(dark)).toEqual(darkValue);
  });

  it('scales sizes when built, keeping weights in both variants', () => {
    for (const theme of [light, dark]) {
      expect(theme.textTheme.headlineLarge).toMatchObject({ fontSize: 54, fontWeight: '600' });
      expect(theme.textTheme.labelSmall).toMatchObject({ fontSize: 15, fontWeight: '400' });
      expect(theme.appBar.toolbarHeight).toBe(100);
      expect(theme.input.contentPadding).toEqual({ left: 32, right: 32 });
    }
  });

  it('registers the extensions in order and finds them by class', () => {
    expect(light.extensions.map((e) => e.constructor)).toEqual([
      TextColors,
      ToastColors,
      SwiperColors,
      BorderColors,
    ]);
    expect(dark.extension(ToastColors)).toBe(ToastColors.dark);
    expect(light.extension(SwiperColors)?.activeColor).toBe('#4977D8');
  });
});

describe('theme extensions', () => {
  it('blend field by field with their own kind', () => {
    expect(TextColors.light.lerp(TextColors.dark, 0.5).brandColor).toBe('#999999');
    expect(ToastColors.light.lerp(ToastColors.dark, 1).textColor).toBe('#121212');
  });

  it.each([
    ['text colours', TextColors.light],
    ['toast colours', ToastColors.light],
    ['swiper colours', SwiperColors.standard],
    ['border colours', BorderColors.standard],
  ])('%s return themselves for another kind', (_, extension) => {
    const lookAlike = { ...extension };
    expect(extension.lerp(lookAlike, 0.5)).toBe(extension);
    expect(extension.lerp(undefined, 0.5)).toBe(extension);
  });
});

function Probe() {
  const theme = useAppTheme();
  return <Text>{`${theme.brightness} ${theme.textTheme.bodyMedium.fontSize}`}</Text>;
}

describe('useAppTheme', () => {
  it('is the light theme without a provider', () => {
    render(<Probe />);
    expect(screen.getByText(/^light /)).toBeTruthy();
  });

  it('follows the provider, adding 1 sp to text under English', () => {
    const base = DefaultThemeData.dark().textTheme.bodyMedium.fontSize ?? 0;
    render(
      <ThemeProvider brightness="dark" locale="en-US">
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText(/^dark /).props.children).toBe(`dark ${base + sp(1)}`);
  });
});
