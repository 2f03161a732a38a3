import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { captureLogs } from '@/test_support/quiet_logger';
import { LWebView } from './l_webview';
import type { LWebViewController } from './l_webview_controller';

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const commands = {
    goBack: jest.fn(),
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
    clearCache: jest.fn(),
  };
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => commands);
    return React.createElement(View, { ...props, testID: 'web-view' });
  });
  return { WebView, commands };
});
// A build with a checkout host (the default build re-issues nothing) and one app scheme.
jest.mock('@/config/app_config', () => {
  const actual = jest.requireActual('@/config/app_config');
  return {
    ...actual,
    AppConfig: { ...actual.AppConfig, checkoutHost: 'pay.checkout.test', launchSchemes: ['weixin'] },
  };
});
jest.mock('@/widgets/l_smart_dialog/l_smart_dialog', () => ({ LSmartDialog: { showToast: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const { commands } = jest.requireMock('react-native-webview') as {
  commands: Record<'goBack' | 'reload' | 'injectJavaScript' | 'clearCache', jest.Mock>;
};

const startUrl = `${AppConfig.paymentOrigin}/recharge?order=1`;

function webView() {
  return screen.getByTestId('web-view').props;
}

function renderView() {
  const ref = createRef<LWebViewController>();
  const callbacks = {
    onWebViewCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onTitleChanged: jest.fn(),
    onProgressChanged: jest.fn(),
  };
  render(<LWebView url={startUrl} ref={ref} {...callbacks} />);
  return { ref, ...callbacks };
}

function nav(url: string, extra: object = {}) {
  return { url, isTopFrame: true, navigationType: 'click', canGoBack: false, title: '', ...extra };
}

describe('LWebView', () => {
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    jest.clearAllMocks();
    logs = captureLogs();
  });

  afterEach(() => {
    logs.restore();
  });

  it('loads the start URL with the SDK injected at document start in the main frame only', () => {
    const { ref, onWebViewCreated } = renderView();
    const props = webView();
    expect(props.source).toEqual({ uri: startUrl });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('WebViewSDK');
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('"version":"1.0.0+1"');
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.javaScriptCanOpenWindowsAutomatically).toBe(true);
    // Every navigation reaches our own decision, none is handed off by the component first.
    expect(props.originWhitelist).toEqual(['*']);
    expect(onWebViewCreated).toHaveBeenCalledTimes(1);
    expect(onWebViewCreated).toHaveBeenCalledWith(ref.current);
    expect(commands.clearCache).toHaveBeenCalledWith(true);
  });

  it('re-issues the checkout with the Referer header once', () => {
    renderView();
    const checkout = `https://${AppConfig.checkoutHost}/gateway?trade=9`;
    const referer = startUrl.includes(AppConfig.partnerOrigin)
      ? AppConfig.partnerOrigin
      : AppConfig.paymentOrigin;
    let allowed: boolean | undefined;
    act(() => {
      allowed = webView().onShouldStartLoadWithRequest(nav(checkout));
    });
    expect(allowed).toBe(false);
    expect(webView().source).toEqual({ uri: checkout, headers: { Referer: referer } });
    expect(webView().onShouldStartLoadWithRequest(nav(checkout))).toBe(true);
    act(() => {
      allowed = webView().onShouldStartLoadWithRequest(nav(checkout));
    });
    expect(allowed).toBe(false);
  });

  it('hands foreign schemes to the operating system and stays on the page', async () => {
    renderView();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(webView().onShouldStartLoadWithRequest(nav('weixin://wap/pay?x=1'))).toBe(false);
    await act(async () => {});
    expect(open).toHaveBeenCalledWith('weixin://wap/pay?x=1');
    expect(webView().source).toEqual({ uri: startUrl });
  });

  it('lets the web view show its own error when no app takes a foreign link', async () => {
    renderView();
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    expect(webView().onShouldStartLoadWithRequest(nav('tel:10086'))).toBe(false);
    await act(async () => {});
    expect(webView().source).toEqual({ uri: 'tel:10086' });
    expect(webView().onShouldStartLoadWithRequest(nav('tel:10086'))).toBe(true);
  });

  it('hands nothing on for a page of another site, nor for schemes outside the allow-list', async () => {
    renderView();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(webView().onShouldStartLoadWithRequest(nav('nosuchapp://x'))).toBe(false);
    act(() => {
      webView().onLoadStart({ nativeEvent: { url: 'https://ads.elsewhere.test/', canGoBack: true } });
    });
    expect(webView().onShouldStartLoadWithRequest(nav('tel:10086'))).toBe(false);
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    expect(webView().source).toEqual({ uri: startUrl });
  });

  it('passes load start, progress and title changes on', () => {
    const { ref, onLoadStart, onProgressChanged, onTitleChanged } = renderView();
    const controller = ref.current;
    const page = `${AppConfig.paymentOrigin}/a`;
    act(() => webView().onLoadStart({ nativeEvent: nav(page) }));
    act(() => webView().onLoadProgress({ nativeEvent: { ...nav(page), progress: 0.42 } }));
    act(() => webView().onLoadProgress({ nativeEvent: { ...nav(page), progress: 1, title: '充值' } }));
    act(() => webView().onNavigationStateChange(nav(page, { title: '充值' })));
    expect(onLoadStart).toHaveBeenCalledWith(controller, page);
    expect(onProgressChanged.mock.calls).toEqual([
      [controller, 42],
      [controller, 100],
    ]);
    expect(onTitleChanged.mock.calls).toEqual([[controller, '充值']]);

    // The next page reports its title again, even an identical one.
    act(() => webView().onLoadStart({ nativeEvent: nav(`${page}/b`) }));
    act(() => webView().onNavigationStateChange(nav(`${page}/b`, { title: '充值' })));
    expect(onTitleChanged).toHaveBeenCalledTimes(2);
  });

  it('walks the history through its controller', () => {
    const { ref } = renderView();
    expect(ref.current?.canGoBack()).toBe(false);
    act(() => webView().onNavigationStateChange(nav(`${AppConfig.paymentOrigin}/b`, { canGoBack: true })));
    expect(ref.current?.canGoBack()).toBe(true);
    expect(ref.current?.url).toBe(`${AppConfig.paymentOrigin}/b`);
    ref.current?.goBack();
    expect(commands.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [`${AppConfig.paymentOrigin}/recharge`, 'true'],
    ['https://evil.test/recharge', 'false'],
  ])('answers a call from %s with %s, judged by the address the web view reports', async (url, result) => {
    renderView();
    const data = JSON.stringify({
      __lwebview: 1,
      kind: 'call',
      nonce: 'n1',
      id: 3,
      handler: 'copy_text',
      args: ['x'],
    });
    await act(async () => {
      webView().onMessage({ nativeEvent: { ...nav(url), data } });
    });
    expect(commands.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(commands.injectJavaScript.mock.calls[0][0]).toContain(`_settle("n1", 3, ${result})`);
  });
});
