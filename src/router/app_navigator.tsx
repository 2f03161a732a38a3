// The navigation tree: one container with browser paths, the root stack, and the layout's tabs.
import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  StackActions,
  TabActions,
  useRoute,
} from '@react-navigation/native';

import { type ComponentType, useEffect, useState } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { firstScreenShown } from '@/utils/after_first_paint';
import { Logger } from '@/utils/logger';
import { deepLinks } from './deep_links';
import { focusedOnly } from './focused_screen_layout';
import { lazyScreen } from './lazy_screen';
import { routeErrorBoundary } from './route_error_boundary';
import { preloadMainLayout, routeScreens } from './route_screens';
import { isTabRoute, routeDefinition, routeNames, type StackRouteName } from './routes';
import { createStackNavigator } from './stack_navigator';
import { useAppRouter } from './use_app_router';

const appTitle = '岚序盲盒';

const Stack = createStackNavigator();
const LayoutTabs = lazyScreen(() => import('./layout_tab_navigator'), 'LayoutTabNavigator');
type PageName = Exclude<StackRouteName, 'LayoutRoute'>;
const pageNames = routeNames.filter((name): name is PageName => !isTabRoute(name) && name !== 'LayoutRoute');

/**
 * The whole navigation tree; mounted once by the root view, below the theme and dialog layers.
 * `initialState` (the sign-in root handing over its login screen) replaces what the address says.
 */
export function AppNavigator({ initialState }: { initialState?: InitialState } = {}) {
  const router = useAppRouter();
  // Decided once: the guard reads the token as it is when the tree first mounts.
  const [setup] = useState(() => {
    router.attach({ CommonActions, StackActions, TabActions });
    const linking = deepLinks(router.linkGuard);
    if (!initialState) return { linking, initialRouteName: router.initialRouteName() };
    // The guard judged the start address already (the sign-in root): the container's first read
    // of it is not a new one, and would forget the screen asked for.
    const read = linking.getStateFromPath!;
    let first = true;
    linking.getStateFromPath = (path, options) => {
      if (!first) return read(path, options);
      first = false;
      return undefined;
    };
    return { linking, initialRouteName: 'LoginRoute' as const };
  });
  const scheme = useColorScheme();
  usePreloadLayout(setup.initialRouteName === 'LayoutRoute');
  return (
    <NavigationContainer
      ref={router.navigationRef}
      linking={setup.linking}
      initialState={initialState}
      theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
      documentTitle={{ formatter: () => appTitle }}
      onReady={() => {
        // Handed the login screen with navigation waiting: the browser entry of the login screen
        // is taken first, so what waited gets entries of its own (back returns to the login).
        if (initialState) setTimeout(router.handleReady, 0);
        else router.handleReady();
        firstScreenShown();
      }}
      onStateChange={router.handleStateChange}
    >
      <Stack.Navigator
        initialRouteName={setup.initialRouteName}
        screenOptions={{ headerShown: false }}
        screenLayout={routeErrorBoundary}
      >
        <Stack.Screen name="LayoutRoute" component={FocusedLayoutHost} />
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={name} component={pageComponents[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Fetches the main layout's code (its screen, the tab navigator and both tabs). */
export function preloadLayoutCode(): void {
  Promise.all([preloadMainLayout(), LayoutTabs.preload()]).catch((error: unknown) =>
    Logger.log(`Preloading the main layout failed: ${String(error)}`),
  );
}

/**
 * On the web the main layout's code comes in once the first screen has been painted, or at once
 * when the layout is that first screen (its chunks then load side by side, not one after another).
 */
function usePreloadLayout(layoutFirst: boolean) {
  const [now] = useState(() => {
    if (Platform.OS === 'web' && layoutFirst) preloadLayoutCode();
    return layoutFirst;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || now) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(preloadLayoutCode, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [now]);
}

function LayoutHost() {
  const Layout = routeScreens.LayoutRoute;
  return <Layout Tabs={LayoutTabs} />;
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

// Every page is inert while another is shown above it.
const FocusedLayoutHost = focusedOnly(LayoutHost);

const pageComponents = Object.fromEntries(
  pageNames.map((name) => [
    name,
    focusedOnly(routeDefinition(name).argsRequired ? ArgsGatedPage : routeScreens[name]),
  ]),
) as Record<PageName, ComponentType>;
