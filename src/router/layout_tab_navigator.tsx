// The layout's tab navigator; its code loads with the main layout, not on the sign-in path.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { LayoutTabsProps } from './layout_tabs';
import { routeErrorBoundary } from './route_error_boundary';
import { routeScreens } from './route_screens';
import { type AnyRoute, isTabRoute, routeNames, routeOf, type TabRouteName } from './routes';

const Tab = createBottomTabNavigator();

const tabNames = routeNames.filter((name): name is TabRouteName => isTabRoute(name));
const tabRoutes: readonly AnyRoute[] = tabNames.map((name) => routeOf(name));

/** The home and user-centre tabs under the layout's own bar. */
export function LayoutTabNavigator({ tabBar: TabBar }: LayoutTabsProps) {
  return (
    <Tab.Navigator
      // Back on a tab leaves the layout (through its exit guard) instead of switching tabs.
      backBehavior="none"
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenLayout={routeErrorBoundary}
      tabBar={({ state }) => <TabBar index={state.index} routes={tabRoutes} />}
    >
      {tabNames.map((name) => (
        <Tab.Screen key={name} name={name} component={routeScreens[name]} />
      ))}
    </Tab.Navigator>
  );
}
