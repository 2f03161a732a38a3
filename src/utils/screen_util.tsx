import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

// Design 375 x 667. Text adapts to the smaller of the two factors; split-screen mode keeps
// the height factor sane in short windows, as a floor of 700 points.
const designWidth = 375;
const designHeight = 667;

type Factors = { width: number; font: number };

function factorsFor(width: number, height: number): Factors {
  const scaleWidth = width / designWidth;
  const scaleHeight = Math.max(height, 700) / designHeight;
  return { width: scaleWidth, font: Math.min(scaleWidth, scaleHeight) };
}

const initial = Dimensions.get('window');
let current: Factors = factorsFor(initial.width, initial.height);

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

/** Updates the factors when the window size changes and redraws the tree below it. */
export function ScreenUtilInit({ children }: { children?: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const factors = useMemo(() => factorsFor(width, height), [width, height]);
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
