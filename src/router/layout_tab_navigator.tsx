// The layout's tab navigator; its code loads with the main layout, not on the sign-in path.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { focusedOnly } from './focused_screen_layout';
import type { LayoutTabsProps } from './layout_tabs';
import { routeErrorBoundary } from './route_error_boundary';
import { routeScreens } from './route_screens';
import { type AnyRoute, isTabRoute, routeNames, routeOf, type TabRouteName } from './routes';
import { tabBackBehavior } from './tab_back_behavior';

const Tab = createBottomTabNavigator();

const tabNames = routeNames.filter((name): name is TabRouteName => isTabRoute(name));
const tabRoutes: readonly AnyRoute[] = tabNames.map((name) => routeOf(name));
// The hidden tab stays mounted: inert, so Tab, pointer and screen reader reach only the shown one.
const tabComponents = Object.fromEntries(
  tabNames.map((name) => [name, focusedOnly(routeScreens[name])]),
) as Record<TabRouteName, ComponentType>;

/** The home and user-centre tabs under the layout's own bar. */
export function LayoutTabNavigator({ tabBar: TabBar }: LayoutTabsProps) {
  return (
    <Tab.Navigator
      backBehavior={tabBackBehavior}
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenLayout={routeErrorBoundary}
      tabBar={({ state }) => <TabBar index={state.index} routes={tabRoutes} />}
    >
      {tabNames.map((name) => (
        <Tab.Screen key={name} name={name} component={tabComponents[name]} />
      ))}
    </Tab.Navigator>
  );
}
