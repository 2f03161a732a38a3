// A route's screen whose code loads when the route is first opened (the web export puts each
// `import()` in a chunk of its own), with the app's loading placeholder meanwhile. A fetch that
// fails (offline) shows the failed placeholder, whose retry fetches again. A tab left open across a
// new build asks for files the server no longer has: that is no network failure, and only loading
// the new build helps, which the screen offers instead.
import { NavigationRouteContext } from '@react-navigation/native';
import { type ComponentType, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { FailedWidget } from '@/global/widgets/failed_widget';
import { Loading } from '@/global/widgets/loading';
import { useAppTheme } from '@/themes/theme_context';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { useScreenFactors, w } from '@/utils/screen_util';
import { isStaleBuild, reloadApp } from '@/utils/web_build/stale_build';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { isTabRoute, type RouteName } from './routes';

/** A screen component that can also fetch its code ahead of time. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

// The code of a screen comes over the network like any answer: a failure reads as a network one.
const networkText = '网络异常，请检查您的网络设置后重试';
/** What a screen of a build the server no longer has says; a tap loads the new build. */
export const updatedText = '应用已更新，点击刷新';

// The titles the screens give their own bars, for the bar shown while their code is missing.
const screenTitles: Partial<Record<RouteName, string | ((params: Record<string, unknown>) => string)>> = {
  LayoutRoute: '首页',
  HomeRoute: '首页',
  UserCenterRoute: '我的',
  LoginRoute: '账号密码登录',
  AboutRoute: '关于',
  WebviewRoute: '网页',
  BoxRewardRoute: '奖品列表',
  BoxSpeedRoute: '加速器',
  SettingRoute: '账户设置',
  UserProfileRoute: '个人信息',
  RechargeRoute: '充值',
  ExchangeRoute: '提现',
  WithdrawRoute: '提现',
  MyBoxRoute: '我的盲盒',
  MyAddressRoute: '我的地址',
  MyAddressEditRoute: (params) => (params.id == null ? '添加地址' : '修改地址'),
  MyBankCardRoute: '银行卡',
  MyBankCardEditRoute: (params) => (params.id == null ? '添加银行卡' : '修改银行卡'),
  MoneyLogRoute: '金豆日志',
  RewardLogRoute: '我的补贴',
};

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
    const [phase, setPhase] = useState<'loading' | 'failed' | 'updated' | 'ready'>(
      loaded ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (phase !== 'loading') return;
      let live = true;
      fetch().then(
        () => {
          if (live) setPhase('ready');
        },
        async (error: unknown) => {
          const stale = await isStaleBuild(error);
          if (!live) return;
          if (stale) {
            setPhase('updated');
            return;
          }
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
    if (phase === 'updated') return <ScreenOfOldBuild />;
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

// The screen's own bar never came: this one has its title and keeps the way back (where there is one).
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="screen_load_failed"
    >
      <AppBar title={useScreenTitle()} />
      <FailedWidget onPressed={onRetry} />
    </View>
  );
}

// This tab runs a build whose files are gone: the tap reloads the same address onto the new one.
function ScreenOfOldBuild() {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="screen_updated">
      <AppBar title={useScreenTitle()} />
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          onPress={reloadApp}
          style={[
            styles.button,
            {
              minHeight: w(40),
              paddingHorizontal: w(40),
              borderRadius: w(20),
              backgroundColor: theme.colorScheme.primary,
            },
          ]}
        >
          <Text style={[theme.textTheme.labelLarge, styles.label, { color: theme.colorScheme.onPrimary }]}>
            {updatedText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

function useScreenTitle(): string | undefined {
  const route = useContext(NavigationRouteContext);
  const title = route ? screenTitles[route.name as RouteName] : undefined;
  if (typeof title === 'function') return title((route?.params ?? {}) as Record<string, unknown>);
  return title;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
