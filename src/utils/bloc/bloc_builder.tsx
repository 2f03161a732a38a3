import type { ReactNode } from 'react';
import type { StateHolder } from './state_holder';
import { useBlocBuilder } from './use_bloc_builder';

/** Redraws only its own subtree, and only for states that pass `buildWhen`. */
export function BlocBuilder<S>({
  bloc,
  buildWhen,
  builder,
}: {
  bloc: StateHolder<S>;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}) {
  const state = useBlocBuilder(bloc, buildWhen);
  return <>{builder(state)}</>;
}
