// A route's screen whose code loads when the route is first opened (the web export puts each
// `import()` in a chunk of its own), with the app's loading placeholder meanwhile. A fetch that
// fails (offline) shows the failed placeholder, whose retry fetches again.
import { NavigationRouteContext } from '@react-navigation/native';
import { type ComponentType, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { FailedWidget } from '@/global/widgets/failed_widget';
import { Loading } from '@/global/widgets/loading';
import { useAppTheme } from '@/themes/theme_context';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { isTabRoute, type RouteName } from './routes';

/** A screen component that can also fetch its code ahead of time. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

// The code of a screen comes over the network like any answer: a failure reads as a network one.
const networkText = '网络异常，请检查您的网络设置后重试';

/**
 * `lazyScreen(() => import('@/modules/x/pages/x_page'), 'XPage')`: the named export of the module
 * becomes the screen. The module is requested by the first render or `preload`, and again after a
 * failure.
 */
export function lazyScreen<
  M,
  K extends keyof M,
  P extends object = M[K] extends ComponentType<infer Q> ? Q & object : object,
>(load: () => Promise<M>, exportName: K): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const fetch = () => {
    pending ??= load().then(
      (module) => {
        loaded = module[exportName] as ComponentType<P>;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: called once per route at module level
  function Screen(props: P) {
    const [phase, setPhase] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (phase !== 'loading') return;
      let live = true;
      fetch().then(
        () => {
          if (live) setPhase('ready');
        },
        () => {
          if (!live) return;
          GlobalExceptionCatch.instance.reportError(new NoReportException(networkText));
          setPhase('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [phase]);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (phase === 'failed') return <ScreenLoadFailed onRetry={() => setPhase('loading')} />;
    return <ScreenLoading />;
  }
  Screen.displayName = `Lazy(${String(exportName)})`;
  Screen.preload = () => fetch();
  return Screen;
}

// A page of the stack gets its bar (and the way back) at once, however slow its code is to come;
// the main layout and its tabs have no bar.
function ScreenLoading() {
  const theme = useAppTheme();
  const name = useContext(NavigationRouteContext)?.name as RouteName | undefined;
  if (name == null || name === 'LayoutRoute' || name === 'LoginRoute' || isTabRoute(name)) return <Loading />;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="screen_loading">
      <AppBar />
      <Loading />
    </View>
  );
}

// The screen's own bar never came: this one keeps the way back (where there is one).
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="screen_load_failed"
    >
      <AppBar />
      <FailedWidget onPressed={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
