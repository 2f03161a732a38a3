import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import { minFontFactor, systemTextScale } from './text_scale';

// Design 375 x 667. Text adapts to the smaller of the two factors; split-screen mode keeps
// the height factor sane in short windows, as a floor of 700 points.
const designWidth = 375;
const designHeight = 667;

/** Widest the app is drawn; wider windows show it as a centred column of this width. */
export const maxColumnWidth = 480;

export type Factors = {
  width: number;
  font: number;
  /** Width and height of the column the app is drawn in. */
  columnWidth: number;
  columnHeight: number;
};

export function factorsFor(width: number, height: number, textScale: number): Factors {
  const columnWidth = Math.min(width, maxColumnWidth);
  const scaleWidth = columnWidth / designWidth;
  const scaleHeight = Math.max(height, 700) / designHeight;
  // Text never drops below the floor, so a narrower window (browser zoom) still enlarges it.
  const font = Math.max(Math.min(scaleWidth, scaleHeight), minFontFactor) * textScale;
  return { width: scaleWidth, font, columnWidth, columnHeight: height };
}

const initial = Dimensions.get('window');
let current: Factors = factorsFor(initial.width, initial.height, systemTextScale());

/** Design units to logical points (widths, spacing). */
export function w(units: number): number {
  return units * current.width;
}

/** Design font points to scaled font points. */
export function sp(units: number): number {
  return units * current.font;
}

/**
 * One window size: `w` turns design units into points, `sp` design font points into font points;
 * `width` and `font` are the raw factors.
 */
export type ScreenScale = Factors & { w: (units: number) => number; sp: (units: number) => number };

function scaleOf(factors: Factors): ScreenScale {
  return { ...factors, w: (units) => units * factors.width, sp: (units) => units * factors.font };
}

const ScreenContext = createContext<ScreenScale>(scaleOf(current));

export type ScreenUtilInitProps = {
  /** Extra text enlargement on top of the system's (care mode). */
  textScale?: number;
  children?: ReactNode;
};

/** Updates the factors when the window size changes and redraws the tree below it. */
export function ScreenUtilInit({ textScale = 1, children }: ScreenUtilInitProps) {
  const { width, height } = useWindowDimensions();
  const factors = useMemo(
    () => factorsFor(width, height, systemTextScale() * textScale),
    [width, height, textScale],
  );
  current = factors;
  const scale = useMemo(() => scaleOf(factors), [factors]);
  return <ScreenContext.Provider value={scale}>{children}</ScreenContext.Provider>;
}

/**
 * Subscribes a component to size changes and returns the `{ w, sp }` of the current size (the
 * module-level `w`/`sp` read the same factors, so either may be used during render).
 */
export function useScreenFactors(): ScreenScale {
  return useContext(ScreenContext);
}
