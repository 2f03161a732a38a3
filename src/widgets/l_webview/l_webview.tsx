import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { AppConfig } from '@/config/app_config';
import { useAppTheme } from '@/themes/theme_context';
import { Logger } from '@/utils/logger';
import { JavaScriptBridge } from './javascript_bridge';
import { javaScriptHandlers } from './javascript_handlers';
import type { LWebViewController } from './l_webview_controller';
import type { LWebViewProps } from './l_webview_props';
import { decideNavigation, type NavigationDecision } from './navigation_decision';
import { buildWebViewSdkScript } from './web_view_sdk_script';

type Source = { uri: string; headers?: Record<string, string> };

/** The app's embedded web view with the `WebViewSDK` bridge and its navigation rules. */
export function LWebView(props: LWebViewProps) {
  const { url, style, ref } = props;
  const { brightness } = useAppTheme();
  const webRef = useRef<WebView>(null);
  const latest = useRef(props);
  latest.current = props;
  const [source, setSource] = useState<Source>(() => ({ uri: url }));
  const passOnce = useRef<string | null>(null);
  const page = useRef<{ url: string; canGoBack: boolean; title: string | undefined }>({
    url,
    canGoBack: false,
    title: undefined,
  });

  const bridge = useMemo(() => new JavaScriptBridge(), []);
  const controller = useMemo<LWebViewController>(
    () => ({
      get url() {
        return page.current.url;
      },
      canGoBack: () => page.current.canGoBack,
      goBack: () => webRef.current?.goBack(),
      reload: () => webRef.current?.reload(),
      loadUrl: (next, headers) => {
        passOnce.current = next;
        setSource(headers ? { uri: next, headers: { ...headers } } : { uri: next });
      },
      addJavaScriptHandler: (name, callback) => bridge.addJavaScriptHandler(name, callback),
    }),
    [bridge],
  );
  useImperativeHandle(ref, () => controller, [controller]);

  useEffect(() => {
    for (const handler of javaScriptHandlers) handler.addJavaScriptHandler(controller);
    webRef.current?.clearCache?.(true);
    latest.current.onWebViewCreated?.(controller);
  }, [controller]);

  const script = useMemo(
    () =>
      buildWebViewSdkScript({
        version: `${AppConfig.versionName}+${AppConfig.buildNumber}`,
        theme: brightness,
        transport: 'native',
        forwardConsole: __DEV__,
      }),
    [brightness],
  );

  const apply = (decision: NavigationDecision, isTopFrame: boolean): boolean => {
    switch (decision.kind) {
      case 'allow':
        if (decision.consumesPassOnce) passOnce.current = null;
        return true;
      case 'reissue':
        controller.loadUrl(decision.url, decision.headers);
        return false;
      case 'block':
        Logger.log('WebView navigation refused:', decision.url.replace(/[/?#].*$/, ''));
        return false;
      case 'external':
        Linking.openURL(decision.url).catch(() => {
          // No app takes it: the web view shows its own error, as for any other failed load.
          if (!isTopFrame) return;
          const next = decideNavigation({
            url: decision.url,
            startUrl: url,
            pageUrl: page.current.url,
            externalFailed: true,
          });
          if (next.kind === 'reissue') controller.loadUrl(next.url, next.headers);
          else controller.loadUrl(decision.url);
        });
        return false;
    }
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean =>
    apply(
      decideNavigation({
        url: request.url,
        isTopFrame: request.isTopFrame,
        navigationType: request.navigationType,
        startUrl: url,
        pageUrl: page.current.url,
        passOnceUrl: passOnce.current,
      }),
      request.isTopFrame !== false,
    );

  const reportTitle = (title: string | undefined) => {
    const next = title === '' ? undefined : title;
    if (next === page.current.title) return;
    page.current.title = next;
    latest.current.onTitleChanged?.(controller, next);
  };

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    // Android makes no decision for loads issued by the view itself; the marker ends with the load.
    if (nativeEvent.url === passOnce.current) passOnce.current = null;
    page.current.url = nativeEvent.url;
    page.current.canGoBack = nativeEvent.canGoBack;
    // A new page reports its title again, even when it equals the previous one.
    page.current.title = undefined;
    Logger.log('WebView load start:', withoutQuery(nativeEvent.url));
    latest.current.onLoadStart?.(controller, nativeEvent.url);
  };

  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    page.current.canGoBack = nativeEvent.canGoBack;
    latest.current.onProgressChanged?.(controller, Math.round(nativeEvent.progress * 100));
    reportTitle(nativeEvent.title);
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    // The page's origin comes from the web view, never from what the page says about itself.
    void bridge.handleMessage(nativeEvent.data, nativeEvent.url).then((reply) => {
      if (reply !== null) webRef.current?.injectJavaScript(reply);
    });
  };

  return (
    <WebView
      ref={webRef}
      source={source}
      style={[styles.web, style]}
      containerStyle={styles.web}
      originWhitelist={['*']}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoadProgress={onLoadProgress}
      onNavigationStateChange={(state) => {
        page.current.url = state.url;
        page.current.canGoBack = state.canGoBack;
        reportTitle(state.title);
      }}
      onMessage={onMessage}
    />
  );
}

function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/, '');
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});
