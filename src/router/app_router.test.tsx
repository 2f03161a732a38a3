import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BoxModel } from '@/modules/home/models/box_model';
import { captureLogs } from '@/test_support/quiet_logger';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { AppNavigator } from './app_navigator';
import { AppRouter } from './app_router';
import { AuthGuard } from './auth_guard';
import { deepLinks } from './deep_links';
import {
  AboutRoute,
  type AnyRoute,
  BoxRewardRoute,
  type BoxRewardRouteArgs,
  HomeRoute,
  LayoutRoute,
  LoginRoute,
  MyBankCardRoute,
  MyBoxRoute,
  RouteArgumentsError,
  SettingRoute,
  UserCenterRoute,
  WebviewRoute,
  type WebviewRouteArgs,
} from './routes';

jest.mock('@/cache/cache', () => ({ Cache: { instance: { authToken: undefined } } }));

// Test screens for every route, so the router is tested apart from the real pages.
jest.mock('./route_screens', () => {
  const { Text } = jest.requireActual('react-native');
  const { routeNames } = jest.requireActual('./routes');
  const { PlaceholderScreen } = jest.requireActual('./placeholder_screen');
  const { PlaceholderLayout } = jest.requireActual('./placeholder_layout');
  const { useRouteArgs: useArgs } = jest.requireActual('./use_route_args');
  function BoxRewardProbe() {
    const { data } = useArgs() as BoxRewardRouteArgs;
    return <Text>{`styles:${[...data.keys()].map((box) => box.name).join(',')}`}</Text>;
  }
  const screens = Object.fromEntries((routeNames as string[]).map((name) => [name, PlaceholderScreen]));
  return { routeScreens: { ...screens, LayoutRoute: PlaceholderLayout, BoxRewardRoute: BoxRewardProbe } };
});

const { Cache } = jest.requireMock('@/cache/cache') as { Cache: { instance: { authToken?: string } } };

let router: AppRouter;
let logs: ReturnType<typeof captureLogs>;
let lines: string[];

// The clock is fake: the tab view's settle timer fires only where a test lets time pass, inside act.
beforeEach(() => {
  jest.useFakeTimers();
  Cache.instance.authToken = undefined;
  ServiceRegistry.reset();
  router = new AppRouter(new AuthGuard());
  ServiceRegistry.register(AppRouter, router);
  logs = captureLogs();
  lines = logs.lines;
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

function stackNames(): string[] {
  return router.navigationRef.getRootState()!.routes.map((r) => r.name);
}

async function mount(token?: string) {
  Cache.instance.authToken = token;
  render(<AppNavigator />);
  await waitFor(() => expect(router.navigationRef.isReady()).toBe(true));
}

async function run(action: () => unknown) {
  await act(async () => {
    action();
    // Lets the tab view's short settle timer fire inside act.
    await jest.advanceTimersByTimeAsync(40);
  });
}

function box(id: number, name: string): BoxModel {
  return new BoxModel({ id, name, icon: '', price: '0', status: 1, sort: id, fee: '0', score: '0' });
}

describe('start route', () => {
  it('opens the layout on its home tab with a token', async () => {
    await mount('token-1');
    expect(await screen.findByTestId('placeholder-HomeRoute')).toBeTruthy();
    expect(stackNames()).toEqual(['LayoutRoute']);
  });

  it('opens the login screen instead without a token', async () => {
    await mount();
    expect(await screen.findByTestId('placeholder-LoginRoute')).toBeTruthy();
    expect(stackNames()).toEqual(['LoginRoute']);
  });
});

describe('guarded push', () => {
  it.each([
    ['MyBoxRoute', MyBoxRoute],
    ['SettingRoute', SettingRoute],
    ['MyBankCardRoute', MyBankCardRoute()],
  ])('shows %s with a token', async (name, route) => {
    await mount('token-1');
    await run(() => router.push(route));
    expect(await screen.findByTestId(`placeholder-${name}`)).toBeTruthy();
    expect(stackNames()).toEqual(['LayoutRoute', name]);
  });

  it('shows the login screen without a token and never resumes the refused route', async () => {
    await mount();
    let result: unknown = 'pending';
    await run(() => router.push(MyBoxRoute).then((r) => (result = r)));
    expect(stackNames()).toEqual(['LoginRoute', 'LoginRoute']);
    expect(screen.queryByTestId('placeholder-MyBoxRoute')).toBeNull();
    expect(result).toBeUndefined();
  });

  it.each([
    ['LoginRoute', LoginRoute],
    ['AboutRoute', AboutRoute],
    ['WebviewRoute', WebviewRoute({ url: 'https://example.test/a.html' })],
  ])('opens %s without a token', async (name, route) => {
    await mount();
    await run(() => router.push(route as AnyRoute));
    expect(stackNames()).toEqual(['LoginRoute', name]);
    expect(await screen.findByTestId(`placeholder-${name}`)).toBeTruthy();
  });
});

describe('arguments', () => {
  it.each([
    ['WebviewRoute', () => WebviewRoute(undefined as unknown as WebviewRouteArgs)],
    ['BoxRewardRoute', () => BoxRewardRoute({} as BoxRewardRouteArgs)],
    ['a hand-made WebviewRoute', () => router.push({ ...WebviewRoute({ url: 'x' }), args: undefined })],
  ])('pushing %s without arguments is a programming error', async (_name, push) => {
    await mount('token-1');
    expect(push).toThrow(RouteArgumentsError);
    expect(stackNames()).toEqual(['LayoutRoute']);
  });

  it('hands the screen its record untouched, object-keyed map included', async () => {
    await mount('token-1');
    const data = new Map([
      [box(2, '经典盒'), []],
      [box(1, '豪华盒'), []],
    ]);
    await run(() => router.push(BoxRewardRoute({ data })));
    expect(await screen.findByText('styles:经典盒,豪华盒')).toBeTruthy();
    const key = router.navigationRef.getCurrentRoute()!.key;
    expect(router.argsOf<BoxRewardRouteArgs>(key, 'BoxRewardRoute').data).toBe(data);
  });

  it('drops a screen whose arguments are gone instead of drawing it', async () => {
    await mount('token-1');
    // What revisiting a browser history entry of a closed web page amounts to.
    await run(() =>
      router.navigationRef.current!.resetRoot({
        index: 1,
        routes: [{ name: 'LayoutRoute' }, { name: 'WebviewRoute' }],
      }),
    );
    await waitFor(() => expect(stackNames()).toEqual(['LayoutRoute']));
  });

  it('gives routes with optional arguments their defaults', () => {
    expect(MyBankCardRoute().args).toEqual({ selectMode: false });
    expect(router.argsOf('MyBankCardRoute-x', 'MyBankCardRoute')).toEqual({ selectMode: false });
    expect(() => router.argsOf('WebviewRoute-x', 'WebviewRoute')).toThrow(RouteArgumentsError);
  });
});

describe('results', () => {
  it('resolves the push with the value handed to pop', async () => {
    await mount('token-1');
    const card = { id: 7 };
    let result: unknown;
    await run(() => router.push(MyBankCardRoute()).then((r) => (result = r)));
    await run(() => expect(router.pop(card)).toBe(true));
    expect(result).toBe(card);
    expect(stackNames()).toEqual(['LayoutRoute']);
    expect(router.canPop()).toBe(false);
    expect(router.pop('ignored')).toBe(false);
  });

  it.each([
    ['the back action', () => router.navigationRef.current!.goBack()],
    ['pop without a value', () => router.pop()],
    ['replacing the stack', () => router.replaceAll([LayoutRoute])],
  ])('resolves undefined when the screen is closed by %s', async (_how, close) => {
    await mount('token-1');
    let result: unknown = 'pending';
    await run(() => router.push(MyBoxRoute).then((r) => (result = r)));
    await run(close);
    await waitFor(() => expect(result).toBeUndefined());
    expect(stackNames()).toEqual(['LayoutRoute']);
  });

  it('keeps pushes made before the container is ready', async () => {
    Cache.instance.authToken = 'token-1';
    const pushed = router.push(AboutRoute);
    await mount('token-1');
    await waitFor(() => expect(stackNames()).toEqual(['LayoutRoute', 'AboutRoute']));
    await run(() => router.pop('done'));
    await expect(pushed).resolves.toBe('done');
  });
});

describe('screens that close themselves', () => {
  const currentKey = () => router.navigationRef.getCurrentRoute()!.key;

  it('hands a pushed screen its closing, with the plain pop to fall back on', async () => {
    await mount('token-1');
    let result: unknown = 'pending';
    await run(() => router.push(WebviewRoute({ url: 'https://pay.test/' })).then((r) => (result = r)));
    let plain: (() => void) | undefined;
    router.onLeave(currentKey(), (popPlainly) => {
      plain = popPlainly;
      return true;
    });
    await run(() => expect(router.pop('x')).toBe(true));
    expect(stackNames()).toEqual(['LayoutRoute', 'WebviewRoute']);
    expect(result).toBe('pending');
    await run(() => plain!());
    expect(stackNames()).toEqual(['LayoutRoute']);
    expect(result).toBe('x');
  });

  it('pops plainly when the handler declines, or after it is unregistered', async () => {
    await mount('token-1');
    await run(() => router.push(AboutRoute));
    const declining = jest.fn(() => false);
    router.onLeave(currentKey(), declining);
    await run(() => router.pop());
    expect(declining).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['LayoutRoute']);

    await run(() => router.push(AboutRoute));
    const taking = jest.fn(() => true);
    router.onLeave(currentKey(), taking)();
    await run(() => router.pop());
    expect(taking).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['LayoutRoute']);
  });

  it('never hands the closing to a screen it did not push (one opened from an address)', async () => {
    await mount('token-1');
    await run(() => router.replaceAll([LayoutRoute, AboutRoute]));
    const taking = jest.fn(() => true);
    router.onLeave(currentKey(), taking);
    await run(() => router.pop());
    expect(taking).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['LayoutRoute']);
  });
});

describe('replace-all', () => {
  it.each([
    ['token-1', ['LayoutRoute']],
    [undefined, ['LoginRoute']],
  ])('with token %s replaces the stack by the guarded layout: %j', async (token, expected) => {
    await mount('token-1');
    await run(() => router.push(AboutRoute));
    Cache.instance.authToken = token;
    await run(() => router.replaceAll([LayoutRoute]));
    expect(stackNames()).toEqual(expected);
    expect(router.canPop()).toBe(false);
  });
});

describe('history after the session ended', () => {
  it.each([
    ['a page', [{ name: 'LayoutRoute' }, { name: 'WithdrawRoute' }]],
    ['the layout', [{ name: 'LayoutRoute' }]],
  ])('a revisited entry showing %s gives way to the login screen', async (_case, revisited) => {
    await mount('token-1');
    await run(() => router.push(SettingRoute));
    Cache.instance.authToken = undefined;
    await run(() => router.replaceAll([LayoutRoute]));
    expect(stackNames()).toEqual(['LoginRoute']);
    // What the browser's back button restores after the sign-out.
    await run(() =>
      router.navigationRef.current!.resetRoot({ index: revisited.length - 1, routes: revisited }),
    );
    await waitFor(() => expect(stackNames()).toEqual(['LoginRoute']));
  });

  it('leaves a revisited entry alone while signed in', async () => {
    await mount('token-1');
    await run(() =>
      router.navigationRef.current!.resetRoot({
        index: 1,
        routes: [{ name: 'LayoutRoute' }, { name: 'WithdrawRoute' }],
      }),
    );
    await waitFor(() => expect(stackNames()).toEqual(['LayoutRoute', 'WithdrawRoute']));
  });
});

describe('tabs', () => {
  it('reports first and repeated visits while switching home → user centre → home', async () => {
    await mount('token-1');
    await screen.findByTestId('placeholder-HomeRoute');
    await run(() => router.navigate(UserCenterRoute));
    expect(await screen.findByTestId('placeholder-UserCenterRoute')).toBeTruthy();
    await run(() => router.navigate(HomeRoute));
    await run(() => router.navigate(HomeRoute));
    expect(lines).toEqual([
      'Tab route visited: HomeRoute',
      'Tab route visited: UserCenterRoute',
      'Tab route re-visited: HomeRoute',
      'Tab route re-visited: HomeRoute',
    ]);
  });

  it('switches through the layout bar and closes screens above the layout', async () => {
    await mount('token-1');
    await run(() => router.push(AboutRoute));
    await run(() => router.navigate(UserCenterRoute));
    expect(stackNames()).toEqual(['LayoutRoute']);
    await screen.findByTestId('placeholder-UserCenterRoute');
    await run(() => fireEvent.press(screen.getByText('首页')));
    await screen.findByTestId('placeholder-HomeRoute');
    expect(lines).toEqual([
      'Tab route visited: HomeRoute',
      'Tab route visited: UserCenterRoute',
      'Tab route re-visited: HomeRoute',
    ]);
  });

  it('starts a new layout with fresh visits', async () => {
    await mount('token-1');
    await run(() => router.navigate(UserCenterRoute));
    await run(() => router.replaceAll([LayoutRoute]));
    await waitFor(() => expect(lines).toHaveLength(3));
    expect(lines[2]).toBe('Tab route visited: HomeRoute');
  });
});

describe('deep links', () => {
  function linked(path: string) {
    const linking = deepLinks(router.linkGuard);
    const state = linking.getStateFromPath!(path, linking.config);
    return state?.routes.map((r) => [r.name, r.state?.routes.map((t) => t.name)].filter(Boolean).join('/'));
  }

  it.each([
    ['/', 'token-1', ['LayoutRoute']],
    ['/', undefined, ['LoginRoute']],
    ['/my-box-page', 'token-1', ['LayoutRoute', 'MyBoxRoute']],
    ['/my-box-page', undefined, ['LoginRoute']],
    ['/about-page', undefined, ['LoginRoute', 'AboutRoute']],
    ['/user-center-page', 'token-1', ['LayoutRoute/UserCenterRoute']],
    ['/webview-page?url=https%3A%2F%2Fexample.test', 'token-1', ['LayoutRoute']],
    [
      '/webview-page?url=http%3A%2F%2Flocalhost%3A8787%2Flegal.html',
      'token-1',
      ['LayoutRoute', 'WebviewRoute'],
    ],
    ['/webview-page?url=javascript%3Aalert(1)', undefined, ['LoginRoute']],
    ['/login-page', undefined, ['LoginRoute']],
    ['/my-address-edit-page?id=7', 'token-1', ['LayoutRoute', 'MyAddressEditRoute']],
  ])('%s with token %s opens %j', (path, token, expected) => {
    Cache.instance.authToken = token;
    expect(linked(path)).toEqual(expected);
  });

  it.each([
    ['MyAddressEditRoute', { id: '7' }, { id: 7 }],
    ['MyAddressEditRoute', { id: '-1' }, {}],
    ['MyBankCardEditRoute', { id: '12' }, { id: 12 }],
    ['MyBankCardRoute', { select: '1' }, { selectMode: true }],
    ['MyBankCardRoute', undefined, { selectMode: false }],
    [
      'WebviewRoute',
      { url: 'http://localhost:8787/private.html', title: '隐私政策' },
      { url: 'http://localhost:8787/private.html', title: '隐私政策' },
    ],
  ] as const)('a reloaded %s reads %j from its address as %j', (name, params, args) => {
    expect(router.argsOf('reloaded-key', name, params)).toEqual(args);
  });

  it.each([
    ['/recharge-page', ['LayoutRoute', 'RechargeRoute'], undefined],
    ['/my-address-edit-page?id=7', ['LayoutRoute', 'MyAddressEditRoute'], { id: '7' }],
    ['/my-bank-card-page?select=1', ['LayoutRoute', 'MyBankCardRoute'], { select: '1' }],
    ['/', ['LayoutRoute'], undefined],
    ['/about-page', ['LayoutRoute'], undefined],
    ['/webview-page?url=http%3A%2F%2Flocalhost%3A8787%2Flegal.html', ['LayoutRoute'], undefined],
  ])(
    'signed out, %s shows the login screen, and signing in shows %j once',
    async (path, expected, params) => {
      await mount();
      expect(linked(path)?.[0]).toBe('LoginRoute');
      Cache.instance.authToken = 'token-1';
      await run(() => router.replaceAll([LayoutRoute]));
      expect(stackNames()).toEqual(expected);
      expect(router.navigationRef.getCurrentRoute()?.params).toEqual(params);
      await run(() => router.replaceAll([LayoutRoute]));
      expect(stackNames()).toEqual(['LayoutRoute']);
    },
  );

  it.each([
    ['/user-center-page', 'UserCenterRoute'],
    ['/home-page', 'HomeRoute'],
  ])('signed out, %s shows the login screen, and signing in selects %s', async (path, tab) => {
    await mount();
    expect(linked(path)).toEqual(['LoginRoute']);
    Cache.instance.authToken = 'token-1';
    await run(() => router.replaceAll([LayoutRoute]));
    expect(stackNames()).toEqual(['LayoutRoute']);
    expect(router.navigationRef.getCurrentRoute()?.name).toBe(tab);
    // Once: the next sign-in starts on the home tab.
    await run(() => router.replaceAll([LayoutRoute]));
    expect(router.navigationRef.getCurrentRoute()?.name).toBe('HomeRoute');
  });

  it('a tab asked for while signed out is forgotten when the layout is refused after it', async () => {
    await mount();
    linked('/user-center-page');
    await run(() => router.replaceAll([LayoutRoute]));
    Cache.instance.authToken = 'token-1';
    await run(() => router.replaceAll([LayoutRoute]));
    expect(router.navigationRef.getCurrentRoute()?.name).toBe('HomeRoute');
  });

  it('a screen asked for while signed out is forgotten when the layout is refused after it', async () => {
    await mount();
    linked('/recharge-page');
    // A sign-out (or a start) shows the login screen for "/" again.
    await run(() => router.replaceAll([LayoutRoute]));
    Cache.instance.authToken = 'token-1';
    await run(() => router.replaceAll([LayoutRoute]));
    expect(stackNames()).toEqual(['LayoutRoute']);
  });

  it('a member-only screen pushed while signed out is shown after signing in', async () => {
    await mount();
    await run(() => router.push(MyBoxRoute));
    Cache.instance.authToken = 'token-1';
    await run(() => router.replaceAll([LayoutRoute]));
    expect(stackNames()).toEqual(['LayoutRoute', 'MyBoxRoute']);
  });

  it('puts plain arguments into the address and goes home from a page opened alone', async () => {
    await mount('token-1');
    await run(() => void router.push(MyBankCardRoute({ selectMode: true })));
    expect(router.navigationRef.getCurrentRoute()?.params).toEqual({ select: '1' });
    await run(() => router.replaceAll([AboutRoute]));
    expect(router.canPop()).toBe(false);
    expect(router.canGoBack()).toBe(true);
    await run(() => router.back());
    expect(stackNames()).toEqual(['LayoutRoute']);
    expect(router.canGoBack()).toBe(false);
  });
});
