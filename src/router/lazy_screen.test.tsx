import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { isStaleBuild, reloadApp } from '@/utils/web_build/stale_build';
import { AppRouter } from './app_router';
import { lazyScreen } from './lazy_screen';

jest.mock('@/utils/web_build/stale_build', () => ({
  isStaleBuild: jest.fn(async () => false),
  reloadApp: jest.fn(),
}));

function XPage({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

describe('lazyScreen', () => {
  afterEach(() => {
    GlobalExceptionCatch.instance.clear();
    jest.mocked(isStaleBuild).mockClear();
    jest.mocked(reloadApp).mockClear();
  });

  it('shows the screen once its code is in', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ XPage }), 'XPage');
    render(<Screen label="x 页" />);
    expect(screen.queryByText('x 页')).toBeNull();
    await flush();
    expect(screen.getByText('x 页')).toBeTruthy();
  });

  it('a failed fetch says the network failed and retries on "点击重试" until the code is in', async () => {
    const load = jest
      .fn<Promise<{ XPage: typeof XPage }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ XPage });
    const Screen = lazyScreen(load, 'XPage');
    render(<Screen label="x 页" />);
    await flush();
    expect(screen.getByText('网络异常，请检查您的网络设置后重试')).toBeTruthy();
    fireEvent.press(screen.getByText('点击重试'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('点击重试')).toBeTruthy();
    fireEvent.press(screen.getByText('点击重试'));
    await flush();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('x 页')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('a preload that failed is fetched again by the first render', async () => {
    const load = jest
      .fn<Promise<{ XPage: typeof XPage }>, []>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ XPage });
    const Screen = lazyScreen(load, 'XPage');
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen label="x 页" />);
    await flush();
    expect(screen.getByText('x 页')).toBeTruthy();
  });

  it.each([
    ['a stack page: its bar with the way back above the placeholder', 'BoxSpeedRoute', true],
    ['a tab: the placeholder alone', 'UserCenterRoute', false],
    ['the main layout: the placeholder alone', 'LayoutRoute', false],
  ])('while its code is on its way, %s', async (_case, name, bar) => {
    ServiceRegistry.reset();
    ServiceRegistry.register(AppRouter, { canPop: () => true } as unknown as AppRouter);
    const Screen = lazyScreen(() => new Promise<{ XPage: typeof XPage }>(() => {}), 'XPage');
    render(
      <NavigationRouteContext.Provider value={{ key: `${name}-1`, name }}>
        <Screen label="x 页" />
      </NavigationRouteContext.Provider>,
    );
    await flush();
    expect(screen.queryByLabelText('返回') != null).toBe(bar);
    expect(screen.queryByTestId('screen_loading') != null).toBe(bar);
    ServiceRegistry.reset();
  });

  it.each([
    ['a stack page', 'AboutRoute', undefined, '关于'],
    ['the address editor for a new address', 'MyAddressEditRoute', {}, '添加地址'],
    ['the address editor for a stored one', 'MyAddressEditRoute', { id: 7 }, '修改地址'],
    ['a tab', 'UserCenterRoute', undefined, '我的'],
  ])(
    'a screen whose code failed, %s, shows its own title over the message and the retry',
    async (_case, name, params, title) => {
      const Screen = lazyScreen(
        () => Promise.reject<{ XPage: typeof XPage }>(new TypeError('Failed to fetch')),
        'XPage',
      );
      render(
        <NavigationRouteContext.Provider value={{ key: `${name}-1`, name, params }}>
          <Screen label="x 页" />
        </NavigationRouteContext.Provider>,
      );
      await flush();
      expect(screen.getByRole('header').props.children).toBe(title);
      expect(screen.getByText('网络异常，请检查您的网络设置后重试')).toBeTruthy();
      expect(screen.getByText('点击重试')).toBeTruthy();
    },
  );

  it('code of a build the server no longer has: "应用已更新，点击刷新", and the tap loads the new build', async () => {
    const gone = new Error('Loading module /_expo/static/js/web/x_page-1.js failed.');
    jest.mocked(isStaleBuild).mockResolvedValueOnce(true);
    const Screen = lazyScreen(() => Promise.reject<{ XPage: typeof XPage }>(gone), 'XPage');
    render(
      <NavigationRouteContext.Provider value={{ key: 'AboutRoute-1', name: 'AboutRoute' }}>
        <Screen label="x 页" />
      </NavigationRouteContext.Provider>,
    );
    await flush();
    expect(isStaleBuild).toHaveBeenCalledWith(gone);
    expect(screen.getByRole('header').props.children).toBe('关于');
    expect(screen.queryByText('网络异常，请检查您的网络设置后重试')).toBeNull();
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(reloadApp).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('应用已更新，点击刷新'));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});
