import { useEffect, useRef } from 'react';
import type { StateHolder } from './state_holder';

/**
 * Runs `listener` once per emitted state (optionally filtered by `listenWhen(previous, current)`),
 * without redrawing the component.
 */
export function useBlocListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = holder.state;
    return holder.listen((state) => {
      const { listener: run, listenWhen: when } = latest.current;
      const pass = when ? when(previous, state) : true;
      previous = state;
      if (pass) run(state);
    });
  }, [holder]);
}
