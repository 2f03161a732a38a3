// Stand-in main layout: the two tabs with a plain text bar until the real layout page exists.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutScreenProps, LayoutTabBarProps } from './layout_tabs';
import { useAppRouter } from './use_app_router';

const labels: Record<string, string> = { HomeRoute: '首页', UserCenterRoute: '我的' };

/** The `LayoutRoute` screen until the layout page replaces it. */
export function PlaceholderLayout({ Tabs }: LayoutScreenProps) {
  return <Tabs tabBar={PlaceholderTabBar} />;
}

function PlaceholderTabBar({ index, routes }: LayoutTabBarProps) {
  const router = useAppRouter();
  return (
    <View style={styles.bar}>
      {routes.map((route, i) => (
        <Pressable
          key={route.name}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          onPress={() => router.navigate(route)}
          style={styles.item}
        >
          <Text>{labels[route.name] ?? route.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: 50 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
