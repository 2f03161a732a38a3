import { createContext, useContext } from 'react';
import { sp } from '@/utils/screen_util';

/** The smallest font size the home stage draws before its scale (0: no floor, a tall enough page). */
export const StageTextFloor = createContext(0);

/** `sp` for texts on the home stage: design sizes, raised to the stage's floor in a short window. */
export function useStageSp(): (units: number) => number {
  const floor = useContext(StageTextFloor);
  return (units) => Math.max(sp(units), floor);
}
