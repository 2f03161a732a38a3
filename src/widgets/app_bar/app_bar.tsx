import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppRouter } from '@/router/app_router';
import { isTabRoute, type RouteName } from '@/router/routes';
import { useShownRoute } from '@/router/shown_route';
import { appRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { useScreenFactors, w } from '@/utils/screen_util';
import { ChevronIcon } from '@/widgets/chevron_icon/chevron_icon';

export type AppBarProps = {
  title?: string;
  /** Shows the back button; by default when there is a screen below or the page was opened alone. */
  showBack?: boolean;
  /** Back action; closes the page by default (going home when nothing is below it). */
  onBack?: () => void;
  /** Right-hand buttons; give icon-only ones an accessibilityLabel. */
  actions?: ReactNode;
  testID?: string;
  /** Bar colour instead of the theme's ("transparent" over a screen's own background). */
  backgroundColor?: string;
  /** Colour of the title and the back icon instead of the theme's. */
  foregroundColor?: string;
};

function router(): AppRouter | undefined {
  return ServiceRegistry.isRegistered(AppRouter) ? appRouter() : undefined;
}

// A screen below: close this one. None (a page opened by its address): the main layout, from
// any page but the layout's tabs and the login screen.
function canGoBack(name: RouteName | undefined): boolean {
  const r = router();
  if (r === undefined) return false;
  if (r.canPop()) return true;
  return name !== undefined && !isTabRoute(name) && name !== 'LayoutRoute' && name !== 'LoginRoute';
}

function goBack(): void {
  const r = router();
  if (r?.canPop()) r.pop();
  else r?.back();
}

/** The page title bar: surface background, centred title, back button and actions, below the status bar. */
export function AppBar({
  title,
  showBack,
  onBack,
  actions,
  testID,
  backgroundColor,
  foregroundColor,
}: AppBarProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const bar = theme.appBar;
  const insets = useSafeAreaInsets();
  const route = useShownRoute();
  const back = showBack ?? (onBack !== undefined || canGoBack(route));
  const side = bar.toolbarHeight;

  return (
    <View
      style={{ backgroundColor: backgroundColor ?? bar.backgroundColor, paddingTop: insets.top }}
      testID={testID}
    >
      <View style={[styles.row, { minHeight: bar.toolbarHeight }]}>
        <View style={[styles.side, { minWidth: side }]}>
          {back ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={8}
              onPress={onBack ?? goBack}
              android_ripple={{ color: theme.colorsDefine.dividerColor, borderless: true }}
              style={[styles.button, { width: Math.max(side, theme.minTouchTarget), minHeight: side }]}
            >
              <ChevronIcon direction="left" size={w(24)} color={foregroundColor ?? bar.iconColor} />
            </Pressable>
          ) : null}
        </View>
        <Text
          accessibilityRole="header"
          // Two lines before an ellipsis, so enlarged text keeps a title readable.
          numberOfLines={2}
          style={[
            bar.titleTextStyle,
            styles.title,
            { paddingHorizontal: w(8) },
            foregroundColor ? { color: foregroundColor } : null,
          ]}
        >
          {title}
        </Text>
        <View style={[styles.side, styles.actions, { minWidth: side }]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flexBasis: 0, flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
