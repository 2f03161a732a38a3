import { useReducer, useRef } from 'react';
import type { StateHolder } from './state_holder';
import { useStateSubscription } from './use_state_subscription';

/**
 * Returns the holder's state and redraws the calling component only for emissions that pass
 * `buildWhen(previous, current)` (all emissions when absent). The returned value is the last
 * state that passed the filter. States emitted after the first render are never missed.
 */
export function useBlocBuilder<S>(
  holder: StateHolder<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const built = useRef<{ holder: StateHolder<S>; state: S }>({ holder, state: holder.state });
  if (built.current.holder !== holder) built.current = { holder, state: holder.state };
  useStateSubscription(holder, (previous, current) => {
    if (buildWhen && !buildWhen(previous, current)) return;
    built.current = { holder, state: current };
    redraw();
  });
  return built.current.state;
}
