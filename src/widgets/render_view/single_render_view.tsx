import { type ReactNode, useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useLifeCycle } from './life_cycle';
import { RenderState } from './render_state';
import type { SingleRenderViewDelegate } from './single_render_view_delegate';

export type SingleRenderViewProps = {
  delegate: SingleRenderViewDelegate;
  /** The content shown once the load succeeded (`children` works the same). */
  child?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A content area loaded once (and again on retry): placeholders while loading, empty or failed,
 * the child once successful. Loads by itself after the first frame when `autoRefresh` is set.
 */
export function SingleRenderView({ delegate, child, children, style }: SingleRenderViewProps) {
  const notifier = delegate.controller.renderNotifier;
  const state = useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.value,
  );
  useLifeCycle(() => {
    if (delegate.controller.autoRefresh) void delegate.onLoadCallback();
  });
  return <View style={[styles.area, style]}>{pick(delegate, state, child ?? children)}</View>;
}

function pick(delegate: SingleRenderViewDelegate, state: RenderState, child: ReactNode): ReactNode {
  switch (state) {
    case RenderState.loading:
      return delegate.getLoadingWidget();
    case RenderState.failed:
    case RenderState.cancel:
      return delegate.getFailedWidget();
    case RenderState.empty:
      return delegate.getEmptyWidget();
    case RenderState.successful:
      return child;
  }
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', flexGrow: 1 },
});
