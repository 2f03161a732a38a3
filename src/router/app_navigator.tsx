// The navigation tree: one container with browser paths, the root stack, and the layout's tabs.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, DefaultTheme, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { focusedOnly } from './focused_screen_layout';
import type { LayoutTabsProps } from './layout_tabs';
import { routeErrorBoundary } from './route_error_boundary';
import { routeScreens } from './route_screens';
import {
  type AnyRoute,
  isTabRoute,
  routeDefinition,
  routeNames,
  routeOf,
  type StackRouteName,
  type TabRouteName,
} from './routes';
import { tabBackBehavior } from './tab_back_behavior';
import { useAppRouter } from './use_app_router';

const appTitle = '岚序盲盒';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const tabNames = routeNames.filter((name): name is TabRouteName => isTabRoute(name));
const tabRoutes: readonly AnyRoute[] = tabNames.map((name) => routeOf(name));
type PageName = Exclude<StackRouteName, 'LayoutRoute'>;
const pageNames = routeNames.filter((name): name is PageName => !isTabRoute(name) && name !== 'LayoutRoute');

/** The whole navigation tree; mounted once by the root view, below the theme and dialog layers. */
export function AppNavigator() {
  const router = useAppRouter();
  // Decided once: the guard reads the token as it is when the tree first mounts.
  const [setup] = useState(() => ({
    linking: router.linking(),
    initialRouteName: router.initialRouteName(),
  }));
  const scheme = useColorScheme();
  return (
    <NavigationContainer
      ref={router.navigationRef}
      linking={setup.linking}
      theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
      documentTitle={{ formatter: () => appTitle }}
      onReady={router.handleReady}
      onStateChange={router.handleStateChange}
    >
      <Stack.Navigator
        initialRouteName={setup.initialRouteName}
        screenOptions={{ headerShown: false }}
        screenLayout={routeErrorBoundary}
      >
        <Stack.Screen name="LayoutRoute" component={focusedOnly(LayoutHost)} />
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={name} component={pageComponents[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function LayoutHost() {
  const Layout = routeScreens.LayoutRoute;
  return <Layout Tabs={LayoutTabs} />;
}

function LayoutTabs({ tabBar: TabBar }: LayoutTabsProps) {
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

/** Pages that need arguments are kept from drawing without them. */
function ArgsGatedPage() {
  const route = useRoute();
  const router = useAppRouter();
  const [present] = useState(() => router.hasArgs(route.key, route.name as PageName, route.params));
  useEffect(() => {
    if (!present) router.discard(route.key);
  }, [present, router, route.key]);
  const Page = routeScreens[route.name as PageName];
  return present ? <Page /> : null;
}

const pageComponents = Object.fromEntries(
  pageNames.map((name) => [
    name,
    focusedOnly(routeDefinition(name).argsRequired ? ArgsGatedPage : routeScreens[name]),
  ]),
) as Record<PageName, ComponentType>;

const tabComponents = Object.fromEntries(
  tabNames.map((name) => [name, focusedOnly(routeScreens[name])]),
) as Record<TabRouteName, ComponentType>;
