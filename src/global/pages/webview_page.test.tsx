import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '@/config/app_config';
import { AppRouter } from '@/router/app_router';
import type { WebviewRouteArgs } from '@/router/routes';
import { captureBackKey } from '@/test_support/back_press';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import type { LWebViewController } from '@/widgets/l_webview/l_webview_controller';
import type { LWebViewProps } from '@/widgets/l_webview/l_webview_props';
import { WebviewPage } from './webview_page';

let mockArgs: WebviewRouteArgs;
let mockView: LWebViewProps;

jest.mock('@/router/use_route_args', () => ({ useRouteArgs: () => mockArgs }));
// The web view itself is tested on its own; here it only reports what the page reacts to.
jest.mock('@/widgets/l_webview/l_webview', () => ({
  LWebView: (props: LWebViewProps) => {
    mockView = props;
    return null;
  },
}));

// A web view history: the start page plus the pages followed since.
function fakeController(depth: { value: number }): LWebViewController {
  return {
    url: 'https://example.test/',
    canGoBack: () => depth.value > 0,
    goBack: jest.fn(() => {
      depth.value -= 1;
    }),
    reload: jest.fn(),
    loadUrl: jest.fn(),
    addJavaScriptHandler: jest.fn(),
  };
}

const pop = jest.fn();
let pressBack: () => boolean;

function open(next: WebviewRouteArgs) {
  mockArgs = next;
  render(<WebviewPage />);
  const depth = { value: 0 };
  const controller = fakeController(depth);
  act(() => mockView.onWebViewCreated?.(controller));
  return { controller, depth };
}

const title = () => screen.getByTestId('webview_title');

beforeEach(() => {
  pop.mockReset();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { pop } as unknown as AppRouter);
  pressBack = captureBackKey().press;
});

afterEach(() => jest.restoreAllMocks());

describe('WebviewPage title', () => {
  it('keeps a fixed title through every load', () => {
    const { controller } = open({ url: 'https://example.test/legal.html', title: '用户协议' });
    expect(mockView.url).toBe('https://example.test/legal.html');
    expect(title()).toHaveTextContent('用户协议');
    act(() => mockView.onLoadStart?.(controller, 'https://example.test/next'));
    act(() => mockView.onTitleChanged?.(controller, '别的标题'));
    expect(title()).toHaveTextContent('用户协议');
  });

  it.each([
    ['our pages', () => `${AppConfig.pagesOrigin}/legal.html`],
    ['the payment page', () => `${AppConfig.paymentOrigin}/pay/checkout?order=1`],
  ])('a title in the address never relabels %s: the page names itself', (_case, address) => {
    const { controller } = open({ url: address(), title: '任意文字' });
    expect(title()).toHaveTextContent('加载中');
    act(() => mockView.onTitleChanged?.(controller, '用户协议'));
    expect(title()).toHaveTextContent('用户协议');
    expect(screen.queryByText('任意文字')).toBeNull();
  });

  it('follows the page title and returns to "加载中" at each load start', () => {
    const { controller } = open({ url: 'https://example.test/' });
    expect(title()).toHaveTextContent('加载中');
    act(() => mockView.onTitleChanged?.(controller, '首页'));
    expect(title()).toHaveTextContent('首页');
    // An absent title leaves the shown one.
    act(() => mockView.onTitleChanged?.(controller, undefined));
    expect(title()).toHaveTextContent('首页');
    act(() => mockView.onLoadStart?.(controller, 'https://example.test/2'));
    expect(title()).toHaveTextContent('加载中');
    act(() => mockView.onTitleChanged?.(controller, '第二页'));
    expect(title()).toHaveTextContent('第二页');
  });
});

describe('WebviewPage progress', () => {
  it.each([
    [0, true],
    [40, true],
    [99, true],
    [100, false],
  ])('at %i the strip shows a bar: %s', (value, shown) => {
    const { controller } = open({ url: 'https://example.test/' });
    act(() => mockView.onProgressChanged?.(controller, value));
    // Named, so a screen reader says what the bar measures.
    expect(screen.queryByLabelText('加载进度') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('webview_progress').props.accessibilityValue.now).toBe(value);
  });

  it('shows the bar again when a new load reports progress', () => {
    const { controller } = open({ url: 'https://example.test/' });
    act(() => mockView.onProgressChanged?.(controller, 100));
    act(() => mockView.onProgressChanged?.(controller, 10));
    expect(screen.getByTestId('webview_progress')).toBeTruthy();
  });
});

describe('WebviewPage back', () => {
  it('walks the history with the back key before leaving the screen', () => {
    const { controller, depth } = open({ url: 'https://example.test/' });
    depth.value = 2;
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(controller.goBack).toHaveBeenCalledTimes(2);
    // Nothing left to walk: the navigator closes the screen.
    expect(pressBack()).toBe(false);
  });

  it('walks the history with the back button, then pops', () => {
    const { controller, depth } = open({ url: 'https://example.test/' });
    depth.value = 1;
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('closes at once with the close button', () => {
    const { controller, depth } = open({ url: 'https://example.test/' });
    depth.value = 2;
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(controller.goBack).not.toHaveBeenCalled();
  });
});

describe('WebviewPage closing', () => {
  it('hands the router its own way out under its route key, withdrawn when the page goes', () => {
    const unregister = jest.fn();
    const onLeave = jest.fn((_key: string, _handler: (popPlainly: () => void) => boolean) => unregister);
    ServiceRegistry.reset();
    ServiceRegistry.register(AppRouter, { pop, onLeave } as unknown as AppRouter);
    mockArgs = { url: 'https://pay.test/checkout' };
    const route = { key: 'WebviewRoute-7', name: 'WebviewRoute', params: undefined };
    const { unmount } = render(
      <NavigationRouteContext.Provider value={route}>
        <WebviewPage />
      </NavigationRouteContext.Provider>,
    );
    expect(onLeave.mock.calls.map(([key]) => key)).toEqual(['WebviewRoute-7']);
    // Native web views keep their history to themselves: the router pops as usual.
    const popPlainly = jest.fn();
    expect(onLeave.mock.calls[0][1](popPlainly)).toBe(false);
    expect(popPlainly).not.toHaveBeenCalled();
    unmount();
    expect(unregister).toHaveBeenCalledTimes(1);
  });
});
