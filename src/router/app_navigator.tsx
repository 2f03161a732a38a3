// The navigation tree: one container with browser paths, the root stack, and the layout's tabs.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, DefaultTheme, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { Logger } from '@/utils/logger';
import type { LayoutTabsProps } from './layout_tabs';
import { preloadMainLayout, routeScreens } from './route_screens';
import {
  type AnyRoute,
  isTabRoute,
  routeDefinition,
  routeNames,
  routeOf,
  type StackRouteName,
  type TabRouteName,
} from './routes';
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
  usePreloadAfterFirstPaint();
  return (
    <NavigationContainer
      ref={router.navigationRef}
      linking={setup.linking}
      theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
      documentTitle={{ formatter: () => appTitle }}
      onReady={router.handleReady}
      onStateChange={router.handleStateChange}
    >
      <Stack.Navigator initialRouteName={setup.initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LayoutRoute" component={LayoutHost} />
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={name} component={pageComponents[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** On the web the main layout's code comes in once the first screen has been painted. */
function usePreloadAfterFirstPaint() {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        preloadMainLayout().catch((error: unknown) =>
          Logger.log(`Preloading the main layout failed: ${String(error)}`),
        );
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, []);
}

function LayoutHost() {
  const Layout = routeScreens.LayoutRoute;
  return <Layout Tabs={LayoutTabs} />;
}

function LayoutTabs({ tabBar: TabBar }: LayoutTabsProps) {
  return (
    <Tab.Navigator
      // Back on a tab leaves the layout (through its exit guard) instead of switching tabs.
      backBehavior="none"
      screenOptions={{ headerShown: false, animation: 'none' }}
      tabBar={({ state }) => <TabBar index={state.index} routes={tabRoutes} />}
    >
      {tabNames.map((name) => (
        <Tab.Screen key={name} name={name} component={routeScreens[name]} />
      ))}
    </Tab.Navigator>
  );
}

/** Pages that need arguments are kept from drawing without them. */
function ArgsGatedPage() {
  const route = useRoute();
  const router = useAppRouter();
  const [present] = useState(() => router.hasArgs(route.key));
  useEffect(() => {
    if (!present) router.discard(route.key);
  }, [present, router, route.key]);
  const Page = routeScreens[route.name as PageName];
  return present ? <Page /> : null;
}

const pageComponents = Object.fromEntries(
  pageNames.map((name) => [name, routeDefinition(name).argsRequired ? ArgsGatedPage : routeScreens[name]]),
) as Record<PageName, ComponentType>;
