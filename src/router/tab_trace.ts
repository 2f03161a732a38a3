// Which tab of each main layout on the stack is shown, reported to the observers as it changes.
import type { NavigationState } from '@react-navigation/native';
import type { AppRouterObserver } from './app_router_observer';
import { isTabRoute, type RouteName, routeOf, type TabRouteName } from './routes';

type StackEntry = NavigationState['routes'][number];

interface LayoutTabs {
  current?: TabRouteName;
  visited: Set<TabRouteName>;
}

/** Tells observers about a tab's first showing (init) and later ones (change), per layout screen. */
export class TabTrace {
  private readonly layouts = new Map<string, LayoutTabs>();

  constructor(private readonly observers: readonly AppRouterObserver[]) {}

  /** Follows a new stack: forgets closed layouts and reports each layout's newly focused tab. */
  update(routes: readonly StackEntry[]): void {
    const keys = new Set(routes.map((r) => r.key));
    for (const key of [...this.layouts.keys()]) if (!keys.has(key)) this.layouts.delete(key);
    for (const route of routes) {
      const tabsState = route.state;
      if (route.name !== 'LayoutRoute' || tabsState?.index == null) continue;
      const focused = tabsState.routes[tabsState.index]?.name as RouteName | undefined;
      if (focused && isTabRoute(focused) && this.layouts.get(route.key)?.current !== focused) {
        this.show(route.key, focused);
      }
    }
  }

  /** Reports `tab` as shown in the layout screen `layoutKey` (also a re-visit of the focused tab). */
  show(layoutKey: string, tab: TabRouteName): void {
    const trace = this.layouts.get(layoutKey) ?? { visited: new Set<TabRouteName>() };
    this.layouts.set(layoutKey, trace);
    const previous = trace.current ? routeOf(trace.current) : undefined;
    trace.current = tab;
    const route = routeOf(tab);
    if (trace.visited.has(tab)) {
      for (const observer of this.observers) observer.didChangeTabRoute(route, previous);
    } else {
      trace.visited.add(tab);
      for (const observer of this.observers) observer.didInitTabRoute(route, previous);
    }
  }
}
