import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Logger } from '@/utils/logger';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { AppNavigator } from './app_navigator';
import { AppRouter } from './app_router';
import { AuthGuard } from './auth_guard';
import { HomeRoute, MyBoxRoute, SettingRoute, UserCenterRoute } from './routes';

jest.mock('@/cache/cache', () => ({ Cache: { instance: { authToken: 'token-1' } } }));

// Placeholder pages, except the ones a test breaks on purpose.
const mockBroken = new Set<string>();
jest.mock('./route_screens', () => {
  const { routeNames } = jest.requireActual('./routes');
  const { PlaceholderScreen } = jest.requireActual('./placeholder_screen');
  const { PlaceholderLayout } = jest.requireActual('./placeholder_layout');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  function MaybeBroken() {
    const { name } = useRoute();
    if (mockBroken.has(name)) throw new Error(`draw failed: ${name}`);
    return <PlaceholderScreen />;
  }
  const screens = Object.fromEntries((routeNames as string[]).map((name) => [name, MaybeBroken]));
  return { routeScreens: { ...screens, LayoutRoute: PlaceholderLayout } };
});

let router: AppRouter;
let lines: string[];

beforeEach(() => {
  mockBroken.clear();
  ServiceRegistry.reset();
  router = new AppRouter(new AuthGuard());
  ServiceRegistry.register(AppRouter, router);
  lines = [];
  Logger.setTransport((line) => lines.push(line));
  // React prints every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function mount() {
  render(<AppNavigator />);
  await waitFor(() => expect(router.navigationRef.isReady()).toBe(true));
}

async function run(action: () => unknown) {
  await act(async () => {
    action();
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

const stackNames = () => router.navigationRef.getRootState()?.routes.map((r) => r.name);

describe('a screen that fails to draw', () => {
  it('shows the crash view with a working back and leaves the other screens working', async () => {
    mockBroken.add('SettingRoute');
    await mount();
    await run(() => router.push(SettingRoute));

    expect(screen.getByTestId('crash_error_widget')).toBeTruthy();
    expect(lines).toContain('Caught error: Error: draw failed: SettingRoute');

    await run(() => fireEvent.press(screen.getByLabelText('返回')));
    expect(stackNames()).toEqual(['LayoutRoute']);
    expect(screen.getByTestId('placeholder-HomeRoute')).toBeTruthy();

    await run(() => router.push(MyBoxRoute));
    expect(screen.getByTestId('placeholder-MyBoxRoute')).toBeTruthy();
    expect(screen.queryByTestId('crash_error_widget')).toBeNull();
  });

  it('keeps the tabs usable when a tab fails, and draws the tab again on its next visit', async () => {
    mockBroken.add('HomeRoute');
    await mount();
    expect(screen.getByTestId('crash_error_widget')).toBeTruthy();
    // A tab has no way back: the crash page offers none.
    expect(screen.queryByLabelText('返回')).toBeNull();

    await run(() => router.navigate(UserCenterRoute));
    expect(screen.getByTestId('placeholder-UserCenterRoute')).toBeTruthy();

    mockBroken.clear();
    await run(() => router.navigate(HomeRoute));
    expect(screen.getByTestId('placeholder-HomeRoute')).toBeTruthy();
    expect(screen.queryByTestId('crash_error_widget')).toBeNull();
  });
});
