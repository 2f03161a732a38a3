// Navigation facade over the root stack: guarded pushes with results, stack replacement, tab switches.
// Browser paths live in deep_links.ts, tab reporting in tab_trace.ts.
// Only types of the navigation library here: its code comes with the navigator, which hands the
// router its action creators (`attach`), so a signed-out start draws the login without it.
import type { CommonActions, NavigationState, StackActions, TabActions } from '@react-navigation/native';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { AppRouterObserver } from './app_router_observer';
import type { AuthGuard } from './auth_guard';
import type { LinkGuard } from './deep_links';
import { createNavigationHandle } from './navigation_ref';
import { argsFromParams, paramsOf } from './route_params';
import {
  type AnyRoute,
  type AppRoute,
  assertRouteArgs,
  isTabRoute,
  LayoutRoute,
  RouteArgumentsError,
  type RouteName,
  routeDefinition,
  type StackRouteName,
} from './routes';
import { startRoutes } from './start_routes';
import { TabTrace } from './tab_trace';

type StackEntry = NavigationState['routes'][number];

/** The navigation library's action creators the router dispatches with. */
export interface NavigationActions {
  readonly CommonActions: typeof CommonActions;
  readonly StackActions: typeof StackActions;
  readonly TabActions: typeof TabActions;
}

/**
 * Takes over closing a pushed screen; handed the plain pop to fall back on. Answers false to leave
 * the closing to the router.
 */
export type LeaveHandler = (popPlainly: () => void) => boolean;
let keySeed = 0;

function newKey(name: RouteName): string {
  keySeed += 1;
  return `${name}-${keySeed.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

function lastIndexOf(routes: readonly StackEntry[], name: RouteName): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].name === name) return i;
  return -1;
}

/**
 * The application's router. Screens push route values and may await the value the pushed screen
 * hands to `pop(result)`; a screen closed any other way (back key, gesture, stack replaced) yields
 * undefined. Arguments stay in memory keyed by route key, so records that cannot be serialised
 * (maps keyed by objects) travel intact and never reach a URL.
 */
export class AppRouter {
  /** Bound to the `NavigationContainer` by `AppNavigator`. */
  readonly navigationRef = createNavigationHandle();
  private actions: NavigationActions | undefined;
  private readonly waitingListeners = new Set<() => void>();

  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly argsByKey = new Map<string, unknown>();
  /** Screens pushed over another one in this session, so a browser entry of ours lies below. */
  private readonly pushedKeys = new Set<string>();
  private readonly leaveHandlers = new Map<string, LeaveHandler>();
  private readonly tabTrace: TabTrace;
  private readonly waiting: (() => void)[] = [];
  /** Collects routes while the guard decides about a whole list (start, replace-all, deep links). */
  private building: AnyRoute[] | undefined;

  constructor(
    readonly guard: AuthGuard,
    observers: readonly AppRouterObserver[] = [new AppRouterObserver()],
  ) {
    this.tabTrace = new TabTrace(observers);
    // A dialog belongs to the screen (or tab) shown when it opened.
    DialogStack.instance.setOwnerSource(() => this.shownKey());
  }

  /** Shows the route on top; resolves with the screen's result, or undefined if it returns none. */
  push<Args, Result>(route: AppRoute<Args, Result>): Promise<Result | undefined> {
    if (isTabRoute(route.name)) {
      this.navigate(route);
      return Promise.resolve(undefined);
    }
    assertRouteArgs(route);
    if (this.building) {
      this.building.push(...this.applyGuard([route]));
      return Promise.resolve(undefined);
    }
    const shown = this.applyGuard([route]);
    if (!shown.includes(route)) {
      // Refused: the guard has shown something else instead and this navigation never resumes.
      if (shown.length > 0)
        this.whenReady(() => this.commit([...this.root().routes, ...this.entries(shown)]));
      return Promise.resolve(undefined);
    }
    return new Promise<Result | undefined>((resolve) => {
      this.whenReady(() => {
        const added = this.entries(shown);
        this.results.set(added[added.length - 1].key, resolve as (value: unknown) => void);
        for (const entry of added) this.pushedKeys.add(entry.key);
        this.commit([...this.root().routes, ...added]);
      });
    });
  }

  /** Drops the whole stack and shows the given routes, the last on top. */
  replaceAll(routes: readonly AnyRoute[]): void {
    if (routes.length === 0) throw new RouteArgumentsError('replaceAll needs at least one route');
    for (const route of routes) {
      if (isTabRoute(route.name)) throw new RouteArgumentsError(`${route.name} is shown through LayoutRoute`);
      assertRouteArgs(route);
    }
    const shown = this.applyGuard(routes);
    if (shown.length === 0) return;
    this.whenReady(() => this.commit(this.entries(shown)));
  }

  /**
   * Switches to a tab of the main layout (closing screens above it), or goes back to a route already
   * on the stack; anything else is pushed.
   */
  navigate(route: AnyRoute): void {
    if (!isTabRoute(route.name)) {
      assertRouteArgs(route);
      this.whenReady(() => {
        const routes = this.root().routes;
        const index = lastIndexOf(routes, route.name);
        if (index < 0 || route.args !== undefined) void this.push(route);
        else if (index < routes.length - 1) this.commit(routes.slice(0, index + 1));
      });
      return;
    }
    const tab = route.name;
    this.whenReady(() => {
      const routes = this.root().routes;
      const index = lastIndexOf(routes, 'LayoutRoute');
      if (index < 0) {
        const shown = this.entries(this.applyGuard([LayoutRoute]));
        const opened = shown.map((e) => (e.name === 'LayoutRoute' ? { ...e, params: { screen: tab } } : e));
        if (opened.length > 0) this.commit([...routes, ...opened]);
        return;
      }
      if (index < routes.length - 1) this.commit(routes.slice(0, index + 1));
      const layout = routes[index];
      const tabsState = layout.state;
      if (tabsState?.key == null || tabsState.index == null) {
        this.commit([...routes.slice(0, index), { ...layout, params: { screen: tab } }]);
        return;
      }
      if (tabsState.routes[tabsState.index]?.name === tab) {
        // No state change follows, so the re-visit is reported here.
        this.tabTrace.show(layout.key, tab);
        return;
      }
      this.navigationRef.dispatch({ ...this.kit().TabActions.jumpTo(tab), target: tabsState.key });
    });
  }

  /** Closes the top screen, handing `result` to whoever pushed it. False when nothing can close. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const root = this.root();
    const top = root.routes[root.routes.length - 1];
    const leave = this.pushedKeys.has(top.key) ? this.leaveHandlers.get(top.key) : undefined;
    // A screen that left entries of its own in the browser history walks back over them itself;
    // the closed screen's result is then settled as undefined once it is gone.
    if (leave?.(() => this.popTop(top.key, result))) return true;
    this.popTop(top.key, result);
    return true;
  }

  /**
   * Lets the screen `key` close itself when it is pushed over another and `pop` is asked to close
   * it (web: a framed page's history). Returns the unregistration.
   */
  onLeave(key: string, handler: LeaveHandler): () => void {
    this.leaveHandlers.set(key, handler);
    return () => {
      if (this.leaveHandlers.get(key) === handler) this.leaveHandlers.delete(key);
    };
  }

  private popTop(key: string, result: unknown): void {
    const root = this.root();
    const top = root.routes[root.routes.length - 1];
    if (root.routes.length < 2 || top.key !== key) return;
    const resolve = this.results.get(top.key);
    this.results.delete(top.key);
    resolve?.(result);
    this.navigationRef.dispatch({ ...this.kit().StackActions.pop(), target: root.key });
  }

  canPop(): boolean {
    return this.navigationRef.isReady() && this.root().routes.length > 1;
  }

  /**
   * The arguments of a shown route: those it was pushed with, else those its address carries (a
   * reload or a link), else the route's defaults.
   */
  argsOf<T>(key: string, name: RouteName, params?: unknown): T {
    if (this.argsByKey.has(key)) return this.argsByKey.get(key) as T;
    const definition = routeDefinition(name);
    const fromAddress = argsFromParams(name, params);
    if (fromAddress) return { ...definition.defaultArgs, ...fromAddress } as T;
    if (definition.argsRequired) throw new RouteArgumentsError(`${name} was shown without its arguments`);
    return { ...definition.defaultArgs } as T;
  }

  /** Whether a shown route has its arguments, in memory or in its address. */
  hasArgs(key: string, name?: RouteName, params?: unknown): boolean {
    return this.argsByKey.has(key) || (name !== undefined && argsFromParams(name, params) !== undefined);
  }

  /**
   * Whether the back button of the screen `name` (the top one when absent) has somewhere to go: a
   * screen below, or the main layout. Before the container is ready (a page drawn while an opened
   * link settles) every page but the layout, its tabs and the login screen has.
   */
  canGoBack(name?: RouteName): boolean {
    if (this.canPop()) return true;
    const top = this.navigationRef.isReady()
      ? (this.root().routes[this.root().routes.length - 1]?.name as RouteName | undefined)
      : name;
    return top !== undefined && !isTabRoute(top) && top !== 'LayoutRoute' && top !== 'LoginRoute';
  }

  /** The back button: closes the top screen, or, with nothing below it (an opened link), goes home. */
  back(result?: unknown): void {
    if (this.pop(result)) return;
    if (this.canGoBack()) this.replaceAll([LayoutRoute]);
  }

  /**
   * Removes a screen whose arguments are gone (a browser history entry revisited after its screen
   * closed); an emptied stack falls back to the start route.
   */
  discard(key: string): void {
    this.whenReady(() => {
      const routes = this.root().routes.filter((r) => r.key !== key);
      if (routes.length === 0) this.replaceAll([LayoutRoute]);
      else this.commit(routes);
    });
  }

  /** The first screen at start: "/" as the guard lets it through. */
  initialRouteName(): StackRouteName {
    const shown = this.applyGuard([LayoutRoute]);
    return (shown[shown.length - 1]?.name ?? 'LoginRoute') as StackRouteName;
  }

  /**
   * The guard over the routes a browser path names (deep links, `deepLinks`): the open routes after
   * a refused one are still shown, above what the guard pushed.
   */
  readonly linkGuard: LinkGuard = (routes) => this.applyGuard(routes, { skipRefused: true });

  /**
   * What a start at this address shows as the guard lets it through (it learns the screen asked
   * for), or undefined for an address only the navigator's links can read.
   */
  startRoutes(pathname: string, search: string): AnyRoute[] | undefined {
    const routes = startRoutes(pathname, search);
    return routes && this.linkGuard(routes);
  }

  /** Called by `AppNavigator` before it mounts, with the navigation library's action creators. */
  attach(actions: NavigationActions): void {
    this.actions = actions;
  }

  /** Whether navigation is waiting for a container (none is mounted, or it is not ready yet). */
  hasWaiting(): boolean {
    return this.waiting.length > 0;
  }

  /** Calls `listener` whenever navigation starts waiting for a container; returns the unsubscription. */
  onWaiting(listener: () => void): () => void {
    this.waitingListeners.add(listener);
    return () => this.waitingListeners.delete(listener);
  }

  /** Called by `AppNavigator` once the container is ready. */
  readonly handleReady = (): void => {
    this.runWaiting();
    this.handleStateChange();
  };

  // One waiting navigation per task: each gets its own state change (on the web, its own browser
  // entry), as when they ran on a mounted container.
  private runWaiting(): void {
    if (!this.navigationRef.isReady()) return;
    this.waiting.shift()?.();
    if (this.waiting.length > 0) setTimeout(() => this.runWaiting(), 0);
  }

  private kit(): NavigationActions {
    if (!this.actions) throw new Error('AppRouter: no navigator attached');
    return this.actions;
  }

  /** Called by `AppNavigator` on every state change: settles closed screens, traces tab switches. */
  readonly handleStateChange = (): void => {
    if (!this.navigationRef.isReady()) return;
    const routes = this.root().routes;
    // A browser history step can bring back a screen of an ended session (back after signing out):
    // the guard judges the shown screen again, and a refused one gives way to what "/" shows now.
    const top = routes[routes.length - 1]?.name as RouteName | undefined;
    if (top !== undefined && !isTabRoute(top) && routeDefinition(top).guarded) {
      const route = routeDefinition(top) as AnyRoute;
      if (!this.applyGuard([route]).includes(route)) {
        this.replaceAll([LayoutRoute]);
        return;
      }
    }
    const keys = new Set(routes.map((r) => r.key));
    for (const [key, resolve] of [...this.results]) {
      if (keys.has(key)) continue;
      this.results.delete(key);
      resolve(undefined);
    }
    for (const key of [...this.argsByKey.keys()]) if (!keys.has(key)) this.argsByKey.delete(key);
    for (const key of [...this.pushedKeys]) if (!keys.has(key)) this.pushedKeys.delete(key);
    this.tabTrace.update(routes);
    DialogStack.instance.screenShown(this.shownKey());
  };

  private shownKey(): string | undefined {
    return this.navigationRef.isReady() ? this.navigationRef.getCurrentRoute()?.key : undefined;
  }

  private root(): NavigationState {
    return this.navigationRef.getRootState()!;
  }

  private whenReady(op: () => void): void {
    if (this.navigationRef.isReady() && this.waiting.length === 0) {
      op();
      return;
    }
    this.waiting.push(op);
    for (const listener of [...this.waitingListeners]) listener();
  }

  /**
   * Runs the guard over routes in order. A refused route ends the list: it and the routes after it
   * are never shown; whatever the guard pushed instead takes their place. With `skipRefused` (deep
   * links) the open routes after a refused one are still shown, above what the guard pushed.
   */
  private applyGuard(routes: readonly AnyRoute[], { skipRefused = false } = {}): AnyRoute[] {
    const shown: AnyRoute[] = [];
    const outer = this.building;
    try {
      for (const route of routes) {
        if (!route.guarded) {
          shown.push(route);
          continue;
        }
        let allowed = false;
        // What the guard pushes comes instead of a refused route, or above an allowed one.
        const pushed: AnyRoute[] = [];
        this.building = pushed;
        this.guard.onNavigation(
          {
            route,
            next: () => {
              allowed = true;
            },
          },
          this,
        );
        if (allowed) shown.push(route);
        shown.push(...pushed);
        if (!allowed && !skipRefused) break;
      }
    } finally {
      this.building = outer;
    }
    return shown;
  }

  private entries(routes: readonly AnyRoute[]): StackEntry[] {
    return routes.map((route) => {
      const key = newKey(route.name);
      if (route.args !== undefined) this.argsByKey.set(key, route.args);
      // Plain arguments also go into the address, so a reload shows the same screen.
      const params = paramsOf(route.name, route.args);
      return params ? { key, name: route.name, params } : { key, name: route.name };
    });
  }

  private commit(routes: StackEntry[]): void {
    const root = this.root();
    this.navigationRef.dispatch({
      ...this.kit().CommonActions.reset({ ...root, routes, index: routes.length - 1 }),
      target: root.key,
    });
  }
}
