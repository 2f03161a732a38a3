import type { TextStyle } from 'react-native';
import { sp, w } from '@/utils/screen_util';
import { BorderColors } from './border_colors';
import type { Brightness } from './brightness';
import { withOpacity } from './color';
import { ColorsDefine } from './colors_define';
import { SwiperColors } from './swiper_colors';
import { TextColors } from './text_colors';
import type { ThemeExtension } from './theme_extension';
import { ToastColors } from './toast_colors';

export type { Brightness } from './brightness';

/** Screen-adaptation factors the theme's sizes are computed with. */
export type ThemeScale = { width: number; font: number };

export type AppColorScheme = {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  surface: string;
  onSurface: string;
  surfaceTint: string;
  background: string;
  onBackground: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  error: string;
  onError: string;
};

export type AppTextTheme = {
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelMedium: TextStyle;
  labelSmall: TextStyle;
};

export type AppBarThemeData = {
  backgroundColor: string;
  foregroundColor: string;
  /** Leading and action icons. */
  iconColor: string;
  elevation: number;
  surfaceTintColor: string;
  centerTitle: boolean;
  titleTextStyle: TextStyle;
  toolbarTextStyle: TextStyle;
  toolbarHeight: number;
};

export type TabBarThemeData = {
  indicatorColor: string;
  /** Left inset of `RightTriangleTabIndicator`. */
  indicatorInsetLeft: number;
  labelStyle: TextStyle;
  unselectedLabelStyle: TextStyle;
  labelPadding: number;
  pressedOverlay: boolean;
};

export type InputThemeData = {
  fillColor: string;
  hintStyle: TextStyle;
  contentPadding: { left: number; right: number };
};

export type ButtonThemeData = {
  elevation: number;
  minHeight: number;
  borderRadius: number;
  labelStyle: TextStyle;
  filled: {
    backgroundColor: string;
    foregroundColor: string;
    disabledBackgroundColor: string;
    disabledForegroundColor: string;
  };
  outlined: {
    backgroundColor: string;
    foregroundColor: string;
    borderColor: string;
    borderWidth: number;
    disabledForegroundColor: string;
    disabledBorderColor: string;
  };
  text: { backgroundColor: string; foregroundColor: string; disabledForegroundColor: string };
  /** Older-style buttons. */
  legacy: { buttonColor: string; disabledColor: string };
};

/** The complete theme screens draw with. */
export type AppThemeData = {
  brightness: Brightness;
  /** Care mode: larger text and targets, stronger contrast. */
  careMode: boolean;
  /** Smallest side of a touch target: 44 points, 56 in care mode. */
  minTouchTarget: number;
  colorScheme: AppColorScheme;
  primaryColor: string;
  scaffoldBackgroundColor: string;
  dialogBackgroundColor: string;
  shadowColor: string;
  toggleActiveColor: string;
  unselectedWidgetColor: string;
  hintColor: string;
  disabledColor: string;
  dividerColor: string;
  /** Space a divider takes. */
  dividerSpace: number;
  textSelection: { cursorColor: string; selectionColor: string; selectionHandleColor: string };
  iconColor: string;
  textColors: TextColors;
  toastColors: ToastColors;
  swiperColors: SwiperColors;
  borderColors: BorderColors;
  colorsDefine: ColorsDefine;
  /** In registration order: TextColors, ToastColors, SwiperColors, BorderColors. */
  extensions: readonly ThemeExtension<unknown>[];
  /** The registered extension of that class, if any. */
  extension<T>(type: abstract new (...args: never[]) => T): T | undefined;
  textTheme: AppTextTheme;
  appBar: AppBarThemeData;
  tabBar: TabBarThemeData;
  input: InputThemeData;
  button: ButtonThemeData;
  /** Variant of the iOS-style elements. */
  cupertinoBrightness: Brightness;
};

const lightScheme: AppColorScheme = {
  primary: '#0A84FF',
  onPrimary: '#FFFFFF',
  secondary: '#37467B',
  onSecondary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#595959',
  surfaceTint: '#FFFFFF',
  background: '#F6F8FA',
  onBackground: '#8C8C8C',
  primaryContainer: '#0A84FF66',
  onPrimaryContainer: '#0A84FF66',
  secondaryContainer: '#FD9FAE',
  onSecondaryContainer: '#FD9FAE',
  error: '#FF3B30',
  onError: '#FFFFFF',
};

const darkScheme: AppColorScheme = {
  ...lightScheme,
  surface: '#2B2B2B',
  onSurface: '#A8A8A8',
  background: '#1B1B1B',
  onError: '#282828',
};

// Care mode: the same layout with colours that keep every text at 4.5:1 or more.
const careLightScheme: AppColorScheme = {
  ...lightScheme,
  primary: '#0060C7',
  onSurface: '#595959',
  onBackground: '#5F5F5F',
  error: '#C62828',
};

const careDarkScheme: AppColorScheme = {
  ...darkScheme,
  primary: '#5AB0FF',
  onPrimary: '#000000',
  onSurface: '#C3C3C3',
  onBackground: '#ADADAD',
  error: '#FF8A80',
  onError: '#000000',
};

/**
 * A disabled filled button on the dark surfaces: the default disabled grey nearly vanishes there,
 * so the button keeps 3:1 against the screen and its label 3:1 against the button.
 */
const darkDisabledFill = { background: '#767676', label: '#E0E0E0' };

type Weight = '400' | '600';

/** Smallest side of a touch target, in points. */
const touchTarget = 44;
const careTouchTarget = 56;

function schemeOf(dark: boolean, care: boolean): AppColorScheme {
  if (care) return dark ? careDarkScheme : careLightScheme;
  return dark ? darkScheme : lightScheme;
}

function textColorsOf(dark: boolean, care: boolean): TextColors {
  if (care) return dark ? TextColors.careDark : TextColors.careLight;
  return dark ? TextColors.dark : TextColors.light;
}

function build(brightness: Brightness, scale: ThemeScale, care: boolean): AppThemeData {
  const dark = brightness === 'dark';
  const u = (units: number) => units * scale.width;
  const font = (size: number, fontWeight: Weight, color: string): TextStyle => ({
    fontSize: size * scale.font,
    fontWeight,
    color,
  });
  const scheme = schemeOf(dark, care);
  const text = textColorsOf(dark, care);
  const toast = dark ? ToastColors.dark : ToastColors.light;
  const define = ColorsDefine.of(brightness);
  const extensions = [text, toast, SwiperColors.standard, BorderColors.standard] as const;

  return {
    brightness,
    careMode: care,
    minTouchTarget: care ? careTouchTarget : touchTarget,
    colorScheme: scheme,
    primaryColor: scheme.primary,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.surface,
    shadowColor: '#00000033',
    toggleActiveColor: '#0A84FF',
    unselectedWidgetColor: text.hintColor,
    hintColor: text.hintColor,
    disabledColor: define.disabledColor,
    dividerColor: define.dividerColor,
    dividerSpace: u(1),
    textSelection: {
      cursorColor: scheme.primary,
      selectionColor: withOpacity(scheme.primary, 0.3),
      selectionHandleColor: scheme.primary,
    },
    iconColor: scheme.onSurface,
    textColors: text,
    toastColors: toast,
    swiperColors: SwiperColors.standard,
    borderColors: BorderColors.standard,
    colorsDefine: define,
    extensions,
    extension<T>(type: abstract new (...args: never[]) => T): T | undefined {
      return extensions.find((e): e is (typeof extensions)[number] & T => e instanceof type);
    },
    textTheme: {
      headlineLarge: font(36, '600', text.brandColor),
      headlineMedium: font(24, '600', text.brandColor),
      headlineSmall: font(20, '600', text.brandColor),
      titleLarge: font(18, '600', text.brandColor),
      titleMedium: font(16, '600', text.brandColor),
      titleSmall: font(14, '400', text.brandColor),
      bodyLarge: font(14, '600', text.brandColor),
      bodyMedium: font(14, '400', text.danger),
      bodySmall: font(12, '400', text.secondaryColor),
      labelLarge: font(14, '400', text.danger),
      labelMedium: font(12, '400', text.danger),
      labelSmall: font(10, '400', text.secondaryColor),
    },
    appBar: {
      backgroundColor: scheme.surface,
      foregroundColor: scheme.onSurface,
      iconColor: scheme.primary,
      elevation: 0,
      surfaceTintColor: scheme.surface,
      centerTitle: true,
      titleTextStyle: font(18, '600', text.brandColor),
      toolbarTextStyle: font(14, '600', scheme.primary),
      toolbarHeight: care ? Math.max(u(50), careTouchTarget) : u(50),
    },
    tabBar: {
      indicatorColor: scheme.primary,
      indicatorInsetLeft: u(5),
      labelStyle: font(16, '600', scheme.primary),
      unselectedLabelStyle: font(14, '400', text.secondaryColor),
      labelPadding: 0,
      pressedOverlay: false,
    },
    input: {
      fillColor: scheme.background,
      hintStyle: font(14, '400', text.hintColor),
      contentPadding: { left: u(16), right: u(16) },
    },
    button: {
      elevation: 0,
      minHeight: care ? Math.max(u(40), careTouchTarget) : u(40),
      borderRadius: u(5),
      labelStyle: { fontSize: 14 * scale.font, fontWeight: '600' },
      filled: {
        backgroundColor: scheme.primary,
        foregroundColor: scheme.onPrimary,
        disabledBackgroundColor: dark ? darkDisabledFill.background : define.disabledColor,
        disabledForegroundColor: dark ? darkDisabledFill.label : text.danger,
      },
      outlined: {
        backgroundColor: 'transparent',
        foregroundColor: text.danger,
        borderColor: dark ? text.secondaryColor : text.hintColor,
        borderWidth: u(dark ? 1.5 : 1),
        disabledForegroundColor: define.disabledColor,
        disabledBorderColor: define.disabledColor,
      },
      text: {
        backgroundColor: 'transparent',
        foregroundColor: text.danger,
        disabledForegroundColor: define.disabledColor,
      },
      legacy: { buttonColor: scheme.primary, disabledColor: define.disabledColor },
    },
    cupertinoBrightness: brightness,
  };
}

function currentScale(): ThemeScale {
  return { width: w(1), font: sp(1) };
}

/**
 * The app's light and dark themes, each with a care variant; sizes use the given factors, or the
 * adapter's current ones.
 */
export const DefaultThemeData = {
  light(scale: ThemeScale = currentScale(), { care = false }: { care?: boolean } = {}): AppThemeData {
    return build('light', scale, care);
  },
  dark(scale: ThemeScale = currentScale(), { care = false }: { care?: boolean } = {}): AppThemeData {
    return build('dark', scale, care);
  },
};
