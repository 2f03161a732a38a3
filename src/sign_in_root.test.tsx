import { act, render, screen, waitFor } from '@testing-library/react-native';
import { GlobalBloc } from '@/global/bloc/global_bloc';
import { firstRoot } from '@/main';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AppRouter } from '@/router/app_router';
import { AuthGuard } from '@/router/auth_guard';
import { LayoutRoute, WebviewRoute } from '@/router/routes';
import { SignInRoot, startsOnLogin } from '@/sign_in_root';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { ServiceRegistry } from '@/utils/registry/service_registry';

jest.mock('@/cache/cache', () => ({ Cache: { instance: { authToken: undefined } } }));

// Stand-in screens: the switch is tested apart from the real pages.
jest.mock('@/router/route_screens', () => {
  const { routeNames } = jest.requireActual('@/router/routes');
  const { PlaceholderScreen } = jest.requireActual('@/router/placeholder_screen');
  const { PlaceholderLayout } = jest.requireActual('@/router/placeholder_layout');
  const screens = Object.fromEntries((routeNames as string[]).map((name) => [name, PlaceholderScreen]));
  return {
    routeScreens: { ...screens, LayoutRoute: PlaceholderLayout },
    preloadMainLayout: () => Promise.resolve(),
  };
});

jest.mock('@/modules/user/pages/login_page', () => ({
  LoginPage: () => {
    const { View } = jest.requireActual('react-native');
    return <View testID="sign_in_login" />;
  },
  handOverLoginForm: jest.fn(),
}));

const { Cache } = jest.requireMock('@/cache/cache') as { Cache: { instance: { authToken?: string } } };
const { handOverLoginForm } = jest.requireMock('@/modules/user/pages/login_page') as {
  handOverLoginForm: jest.Mock;
};

let router: AppRouter;

beforeEach(() => {
  Cache.instance.authToken = undefined;
  ServiceRegistry.reset();
  router = new AppRouter(new AuthGuard());
  ServiceRegistry.register(AppRouter, router);
  handOverLoginForm.mockClear();
});

function stackNames(): string[] | undefined {
  return router.navigationRef.getRootState()?.routes.map((r) => r.name);
}

function drawSignInRoot() {
  render(
    <BlocProvider
      providers={[provide(GlobalBloc, () => new GlobalBloc()), provide(UserBloc, () => new UserBloc())]}
    >
      <SignInRoot />
    </BlocProvider>,
  );
}

describe('which root draws the first screen', () => {
  it.each([
    ['/', '', true],
    ['/login-page', '', true],
    ['/home-page', '', true],
    ['/user-center-page', '', true],
    ['/recharge-page', '', true],
    ['/my-bank-card-edit-page', '?id=3', true],
    // Shown above the login screen, or only the navigator can read it.
    ['/about-page', '', false],
    ['/webview-page', '?url=https%3A%2F%2Fexample.test%2F', false],
    ['/box-reward-page', '', false],
    ['/no-such-page', '', false],
  ])('signed out at %s%s: the login alone is %s', (path, search, alone) => {
    expect(startsOnLogin(router, path, search)).toBe(alone);
  });

  it('is the full app with a stored session, the sign-in root without', () => {
    expect(firstRoot()).toBe('sign-in');
    Cache.instance.authToken = 'token-1';
    expect(firstRoot()).toBe('app');
  });
});

describe('the sign-in root', () => {
  it('draws the login without a navigator until the router has somewhere to go', async () => {
    drawSignInRoot();
    expect(screen.getByTestId('sign_in_login')).toBeTruthy();
    // Past its first paint and the idle preload: still no container.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(router.navigationRef.current).toBeNull();
    expect(screen.queryByTestId('placeholder-LoginRoute')).toBeNull();
  });

  it('after sign-in shows the screen asked for at start, above the main layout', async () => {
    expect(startsOnLogin(router, '/setting-page', '')).toBe(true);
    drawSignInRoot();
    Cache.instance.authToken = 'token-1';
    // What the login screen does once the session reports.
    act(() => router.replaceAll([LayoutRoute]));
    expect(await screen.findByTestId('placeholder-SettingRoute', {}, { timeout: 5000 })).toBeTruthy();
    expect(stackNames()).toEqual(['LayoutRoute', 'SettingRoute']);
    expect(screen.queryByTestId('sign_in_login')).toBeNull();
    expect(handOverLoginForm).toHaveBeenCalledTimes(1);
  });

  it('signed out, a page opened from the login lies above the login screen it hands its form to', async () => {
    drawSignInRoot();
    act(() => void router.push(WebviewRoute({ url: 'https://example.test/agreement.html' })));
    await screen.findByTestId('placeholder-WebviewRoute', {}, { timeout: 5000 });
    expect(stackNames()).toEqual(['LoginRoute', 'WebviewRoute']);
    expect(handOverLoginForm).toHaveBeenCalledTimes(1);
    await act(async () => {
      router.pop();
      await waitFor(() => expect(stackNames()).toEqual(['LoginRoute']));
    });
    expect(screen.getByTestId('placeholder-LoginRoute')).toBeTruthy();
  });
});
