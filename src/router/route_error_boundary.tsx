// One error boundary per screen, so a screen that fails to draw never takes the navigator, the tabs
// or the way back with it.
import { useNavigation } from '@react-navigation/native';
import { Component, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { _reportError } from '@/global/mixin/report_error';
import { CrashErrorWidget } from '@/global/widgets/crash_error_widget';
import { useAppTheme } from '@/themes/theme_context';
import { AppBar } from '@/widgets/app_bar/app_bar';

type Props = { children: ReactNode };

/** Wraps one screen of a navigator (its `screenLayout`); a failed screen is drawn again when it regains focus. */
export function RouteErrorBoundary({ children }: Props) {
  const navigation = useNavigation();
  const [visit, setVisit] = useState(0);
  useEffect(() => navigation.addListener('focus', () => setVisit((n) => n + 1)), [navigation]);
  return <ScreenBoundary visit={visit}>{children}</ScreenBoundary>;
}

/** The `screenLayout` form of `RouteErrorBoundary`. */
export function routeErrorBoundary({ children }: { children: ReactNode }) {
  return <RouteErrorBoundary>{children}</RouteErrorBoundary>;
}

type BoundaryProps = { visit: number; children: ReactNode };
type BoundaryState = { failed: boolean };

class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    void _reportError(error);
  }

  componentDidUpdate(previous: BoundaryProps): void {
    if (this.state.failed && previous.visit !== this.props.visit) this.setState({ failed: false });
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
