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

const ScreenContext = createContext<Factors>(current);

/** Updates the factors when the window size changes and redraws the tree below it. */
export function ScreenUtilInit({ children }: { children?: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const factors = useMemo(() => factorsFor(width, height), [width, height]);
  current = factors;
  return <ScreenContext.Provider value={factors}>{children}</ScreenContext.Provider>;
}

/** Subscribes a component to size changes (styles computed with `w`/`sp` during render). */
export function useScreenFactors(): Factors {
  return useContext(ScreenContext);
}
