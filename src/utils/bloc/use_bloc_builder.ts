import { useEffect, useReducer, useRef } from 'react';
import type { StateHolder } from './state_holder';

/**
 * Returns the holder's state and redraws the calling component only for emissions that pass
 * `buildWhen(previous, current)` (all emissions when absent). The returned value is the last
 * state that passed the filter.
 */
export function useBlocBuilder<S>(
  holder: StateHolder<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const built = useRef<{ holder: StateHolder<S>; state: S }>({ holder, state: holder.state });
  if (built.current.holder !== holder) built.current = { holder, state: holder.state };
  const when = useRef(buildWhen);
  when.current = buildWhen;
  useEffect(() => {
    let previous = holder.state;
    return holder.listen((state) => {
      const filter = when.current;
      const pass = filter ? filter(previous, state) : true;
      previous = state;
      if (pass) {
        built.current = { holder, state };
        redraw();
      }
    });
  }, [holder]);
  return built.current.state;
}
