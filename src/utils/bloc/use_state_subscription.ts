import { useEffect, useRef } from 'react';
import type { StateHolder } from './state_holder';

type Seen<S> = { holder: StateHolder<S>; state: S; emissions: number };

/**
 * Calls `onState(previous, current)` for every state emitted after the calling component's first
 * render with this holder. The subscription itself starts in an effect, and a child's effect runs
 * before its parent's: a state emitted in that gap is delivered on attach (several in the gap
 * arrive as the latest one). What was already delivered is remembered, so a re-run effect
 * (a remount in development) delivers nothing twice.
 */
export function useStateSubscription<S>(
  holder: StateHolder<S>,
  onState: (previous: S, current: S) => void,
): void {
  const seen = useRef<Seen<S> | null>(null);
  if (seen.current?.holder !== holder) {
    seen.current = { holder, state: holder.state, emissions: holder.emissions };
  }
  const latest = useRef(onState);
  latest.current = onState;
  useEffect(() => {
    const deliver = (state: S) => {
      const previous = seen.current!.state;
      seen.current = { holder, state, emissions: holder.emissions };
      latest.current(previous, state);
    };
    const unsubscribe = holder.listen(deliver);
    if (seen.current!.emissions !== holder.emissions) deliver(holder.state);
    return unsubscribe;
  }, [holder]);
}
