import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gaps } from '@/config/gaps';
import { IconFont, IconNames } from '@/config/icon_font';
import type { LayoutScreenProps, LayoutTabBarProps } from '@/router/layout_tabs';
import { HomeRoute, UserCenterRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { SafeExitApp } from '@/widgets/safe_exit_app/safe_exit_app';
import { BottomNavigationBarItem } from './bottom_navigation_bar_item';
import { RestReminderHost } from './rest_reminder_host';

/** The two tabs, in tab order. */
export const layoutItems: readonly BottomNavigationBarItem[] = [
  new BottomNavigationBarItem(IconNames.icon_home, IconNames.icon_home_on, '首页', 0, HomeRoute),
  new BottomNavigationBarItem(IconNames.icon_user, IconNames.icon_user_on, '我的', 1, UserCenterRoute),
];

/** The start screen: the home and user-centre tabs under the exit guard, with the app's own bar. */
export function LayoutPage({ Tabs }: LayoutScreenProps) {
  return (
    <SafeExitApp>
      <Tabs tabBar={LayoutBottomBar} />
      <RestReminderHost />
    </SafeExitApp>
  );
}

/** The bottom bar; its highlight follows the tapped tab at once, before the switch completes. */
export function LayoutBottomBar({ index }: LayoutTabBarProps) {
  const { columnWidth: width } = useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(index);
  // Tab switches made elsewhere (another screen navigating to a tab) move the highlight too.
  useEffect(() => setSelected(index), [index]);

  const primary = theme.colorScheme.primary;
  const danger = theme.textColors.danger;
  const itemWidth = Math.floor((width - insets.left - insets.right) / 2);

  return (
    <View
      accessibilityRole="tablist"
      style={{ backgroundColor: theme.colorScheme.surface, paddingBottom: insets.bottom }}
    >
      <View style={[styles.row, { minHeight: w(50) }]}>
        {layoutItems.map((item) => {
          const active = item.index === selected;
          return (
            <Pressable
              key={item.route.name}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              testID={`tab_${item.route.name}`}
              onPress={() => {
                setSelected(item.index);
                router.navigate(item.route);
              }}
              style={[styles.item, { width: itemWidth }]}
            >
              {active ? (
                <IconFont name={item.activeIcon} size={w(24)} colors={[primary, danger]} />
              ) : (
                <IconFont name={item.icon} size={w(24)} color={danger} />
              )}
              {Gaps.vGap2}
              <Text
                numberOfLines={1}
                style={[theme.textTheme.bodyLarge, { fontSize: sp(10), color: active ? primary : danger }]}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  item: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
