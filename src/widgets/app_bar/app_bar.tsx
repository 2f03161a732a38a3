import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppRouter } from '@/router/app_router';
import { appRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { useScreenFactors, w } from '@/utils/screen_util';
import { ChevronIcon } from '@/widgets/chevron_icon/chevron_icon';

export type AppBarProps = {
  title?: string;
  /** Shows the back button; by default only when the router can go back. */
  showBack?: boolean;
  /** Back action; pops the router by default. */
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
  const back = showBack ?? (onBack !== undefined || (router()?.canPop() ?? false));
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
              onPress={onBack ?? (() => router()?.pop())}
              android_ripple={{ color: theme.colorsDefine.dividerColor, borderless: true }}
              style={[styles.button, { width: side, minHeight: side }]}
            >
              <ChevronIcon direction="left" size={w(24)} color={foregroundColor ?? bar.iconColor} />
            </Pressable>
          ) : null}
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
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
