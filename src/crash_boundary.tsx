import { Component, type ReactNode } from 'react';
import { reportError } from '@/global/mixin/report_error';
import { CrashErrorWidget } from '@/global/widgets/crash_error_widget';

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
    return this.state.failed ? <CrashErrorWidget /> : this.props.children;
  }
}
