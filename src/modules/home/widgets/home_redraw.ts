import { type HomeState, LoadDateState, Rebuild, TimerEnded } from '@/modules/home/bloc/home_state';

// Which emitted states redraw which part of the home screen.

/** Carousels, price tag and the amount on the recharge button. */
export function redrawOnLoad(_previous: HomeState, current: HomeState): boolean {
  return current instanceof LoadDateState || current instanceof Rebuild;
}

/** Openings left, the box count, the balance's name. */
export function redrawOnRebuild(_previous: HomeState, current: HomeState): boolean {
  return current instanceof Rebuild;
}

/** Countdown label and open button. */
export function redrawOnTimer(_previous: HomeState, current: HomeState): boolean {
  return current instanceof TimerEnded || current instanceof Rebuild;
}
