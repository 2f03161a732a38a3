import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { useScreenFactors } from '@/utils/screen_util';
import type { Brightness } from './brightness';
import {
  type AppTextTheme,
  type AppThemeData,
  DefaultThemeData,
  type ThemeScale,
} from './default_theme_data';

const ThemeContext = createContext<{ brightness: Brightness; fontSizeDelta: number; care: boolean } | null>(
  null,
);

// One theme per factor object, variant and delta: screens share it until the window size changes.
const cache = new WeakMap<ThemeScale, Map<string, AppThemeData>>();

function themeFor(
  scale: ThemeScale,
  brightness: Brightness,
  fontSizeDelta: number,
  care: boolean,
): AppThemeData {
  let byKey = cache.get(scale);
  if (!byKey) {
    byKey = new Map();
    cache.set(scale, byKey);
  }
  const key = `${brightness}:${fontSizeDelta}:${care}`;
  let theme = byKey.get(key);
  if (!theme) {
    const base =
      brightness === 'dark'
        ? DefaultThemeData.dark(scale, { care })
        : DefaultThemeData.light(scale, { care });
    theme = fontSizeDelta === 0 ? base : withFontSizeDelta(base, fontSizeDelta * scale.font);
    byKey.set(key, theme);
  }
  return theme;
}

function withFontSizeDelta(theme: AppThemeData, delta: number): AppThemeData {
  const textTheme = Object.fromEntries(
    Object.entries(theme.textTheme).map(([name, style]) => [
      name,
      { ...style, fontSize: (style.fontSize ?? 0) + delta },
    ]),
  ) as AppTextTheme;
  return { ...theme, textTheme };
}

// Retired language codes still reported by some platforms.
const renamedLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Text styles grow by 1 sp under English locales, as the app's texts were tuned for them. */
export function fontSizeDeltaFor(locale: string): number {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return (renamedLanguages[code] ?? code) === 'en' ? 1 : 0;
}

export type ThemeProviderProps = {
  /** Defaults to the system's colour scheme. */
  brightness?: Brightness;
  /** Active locale; the only supported one is en-US. */
  locale?: string;
  /** Care mode's stronger colours and larger targets. */
  care?: boolean;
  children?: ReactNode;
};

/** Chooses the light or dark theme for the tree below. */
export function ThemeProvider({ brightness, locale = 'en-US', care = false, children }: ThemeProviderProps) {
  const system = useColorScheme();
  const resolved: Brightness = brightness ?? (system === 'dark' ? 'dark' : 'light');
  const fontSizeDelta = fontSizeDeltaFor(locale);
  const value = useMemo(
    () => ({ brightness: resolved, fontSizeDelta, care }),
    [resolved, fontSizeDelta, care],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The current theme, recomputed when the screen factors change; light without a provider. */
export function useAppTheme(): AppThemeData {
  const settings = useContext(ThemeContext);
  const scale = useScreenFactors();
  return themeFor(
    scale,
    settings?.brightness ?? 'light',
    settings?.fontSizeDelta ?? 0,
    settings?.care ?? false,
  );
}
