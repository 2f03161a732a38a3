import { Component, lazy, type ReactNode, Suspense } from 'react';
import { reportError } from '@/global/mixin/report_error';

// Its code (with the image kit) is fetched only when something has crashed.
const CrashErrorWidget = lazy(() =>
  import('@/start_later').then((module) => ({ default: module.CrashErrorWidget })),
);

type Props = { children?: ReactNode };
type State = { failed: boolean };

/** Shows the crash view in place of a subtree whose render failed, and reports the error. */
export class CrashBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    void reportError(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        <CrashErrorWidget />
      </Suspense>
    );
  }
}
