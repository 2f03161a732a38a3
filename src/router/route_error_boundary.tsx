// One error boundary per screen, so a screen that fails to draw never takes the navigator, the tabs
// or the way back with it.
import { useNavigation } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { _reportError } from '@/global/mixin/report_error';
import { CrashErrorWidget } from '@/global/widgets/crash_error_widget';
import { useAppTheme } from '@/themes/theme_context';
import { AppBar } from '@/widgets/app_bar/app_bar';

type Props = { children: ReactNode };

/** Wraps one screen of a navigator (its `screenLayout`); a failed screen is drawn again when it regains focus. */
export function RouteErrorBoundary({ children }: Props) {
  const navigation = useNavigation();
  return (
    <ScreenBoundary onFocus={(listener) => navigation.addListener('focus', listener)}>
      {children}
    </ScreenBoundary>
  );
}

/** The `screenLayout` form of `RouteErrorBoundary`. */
export function routeErrorBoundary({ children }: { children: ReactNode }) {
  return <RouteErrorBoundary>{children}</RouteErrorBoundary>;
}

type BoundaryProps = { onFocus: (listener: () => void) => () => void; children: ReactNode };
type BoundaryState = { failed: boolean };

class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };
  private _unsubscribe: (() => void) | null = null;

  componentDidMount(): void {
    // Only a failed screen changes on focus: it is drawn again.
    this._unsubscribe = this.props.onFocus(() => {
      if (this.state.failed) this.setState({ failed: false });
    });
  }

  componentWillUnmount(): void {
    this._unsubscribe?.();
  }

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    void _reportError(error);
  }

  render() {
    return this.state.failed ? <CrashPage /> : this.props.children;
  }
}

// The screen's own bar is gone with it: this one keeps the way back (where there is one).
function CrashPage() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar />
      <CrashErrorWidget />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
