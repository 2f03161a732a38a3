import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { WebviewRouteArgs } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useRouteArgs } from '@/router/use_route_args';
import { useAppTheme } from '@/themes/theme_context';
import { addBackKeyListener } from '@/utils/back_key';
import { useScreenFactors, w } from '@/utils/screen_util';
import { Path, Svg } from '@/utils/vector/vector';
import { ChevronIcon } from '@/widgets/chevron_icon/chevron_icon';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { LWebView } from '@/widgets/l_webview/l_webview';
import type { LWebViewController } from '@/widgets/l_webview/l_webview_controller';
import { isTrustedOrigin } from '@/widgets/l_webview/origin_check';
import { leaveWebviewPage } from './webview_page_exit';

/** Title shown while a page without a fixed title loads. */
export const loadingTitle = '加载中';

const defaultToolbarHeight = 56;

/** One web page with a title bar that follows the page, a progress strip and history-aware back. */
export function WebviewPage() {
  useScreenFactors();
  const { url, title: givenTitle } = useRouteArgs<WebviewRouteArgs>();
  // Our own pages name themselves: a title in the address (a link anyone can write) never relabels one.
  const title = isTrustedOrigin(url) ? undefined : givenTitle;
  const router = useAppRouter();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const controller = useRef<LWebViewController | null>(null);
  const view = useRef<View | null>(null);
  const [progress, setProgress] = useState(0);
  const [pageTitle, setPageTitle] = useState(loadingTitle);

  const focused = useRef(navigation);
  focused.current = navigation;
  useEffect(() => {
    const subscription = addBackKeyListener(() => {
      if (focused.current && !focused.current.isFocused()) return false;
      if (DialogStack.instance.isOpen) return false;
      const web = controller.current;
      if (web?.canGoBack()) {
        web.goBack();
        return true;
      }
      // Not handled: the navigator closes the screen.
      return false;
    });
    return () => subscription.remove();
  }, []);

  // Closing by any way the router offers (back, close, the page's close_window) leaves the
  // browser history in step with the screen shown.
  useEffect(() => {
    if (routeKey === undefined) return;
    return router.onLeave(routeKey, (popPlainly) => leaveWebviewPage(view.current, popPlainly));
  }, [router, routeKey]);

  const back = () => {
    const web = controller.current;
    if (web?.canGoBack()) web.goBack();
    else router.pop();
  };

  const toolbarHeight = theme.appBar.toolbarHeight || defaultToolbarHeight;
  const side = toolbarHeight * 2;
  const iconColor = theme.appBar.iconColor;

  return (
    <View style={[styles.page, { backgroundColor: theme.colorScheme.surface }]}>
      <View style={{ backgroundColor: theme.colorScheme.surface, paddingTop: insets.top }}>
        <View style={[styles.bar, { minHeight: toolbarHeight }]}>
          <View style={[styles.side, { width: side }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={4}
              onPress={back}
              style={[styles.button, { width: toolbarHeight, minHeight: toolbarHeight }]}
            >
              <ChevronIcon direction="left" size={w(24)} color={iconColor} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={4}
              onPress={() => router.pop()}
              style={[styles.button, { width: toolbarHeight, minHeight: toolbarHeight }]}
            >
              <CloseIcon size={w(22)} color={iconColor} />
            </Pressable>
          </View>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[theme.appBar.titleTextStyle, styles.title]}
            testID="webview_title"
          >
            {title ?? pageTitle}
          </Text>
          <View style={{ width: side }} />
        </View>
        <View style={styles.strip} testID="webview_progress_strip">
          {progress <= 99 ? (
            <View
              accessibilityRole="progressbar"
              accessibilityLabel="加载进度"
              accessibilityValue={{ min: 0, max: 100, now: progress }}
              style={[styles.track, { backgroundColor: theme.colorsDefine.disabledColor }]}
              testID="webview_progress"
            >
              <View
                style={[styles.fill, { width: `${progress}%`, backgroundColor: theme.colorScheme.primary }]}
              />
            </View>
          ) : null}
        </View>
      </View>
      <View ref={view} style={[styles.page, { backgroundColor: theme.colorScheme.surface }]}>
        <LWebView
          url={url}
          onWebViewCreated={(created) => {
            controller.current = created;
          }}
          onLoadStart={() => setPageTitle(loadingTitle)}
          onTitleChanged={(_web, next) => {
            if (next) setPageTitle(next);
          }}
          onProgressChanged={(_web, next) => setProgress(next)}
        />
      </View>
    </View>
  );
}

function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6L18 18M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  strip: { height: 2 },
  track: { height: 2, overflow: 'hidden' },
  fill: { height: 2 },
});
