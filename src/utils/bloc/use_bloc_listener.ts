import type { StateHolder } from './state_holder';
import { useStateSubscription } from './use_state_subscription';

/**
 * Runs `listener` once per emitted state (optionally filtered by `listenWhen(previous, current)`),
 * without redrawing the component. States emitted after the first render are never missed.
 */
export function useBlocListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  useStateSubscription(holder, (previous, current) => {
    if (!listenWhen || listenWhen(previous, current)) listener(current);
  });
}
