// Browser paths of the routes, and the guard's say over a path opened from outside (a deep link).
import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { argsFromParams } from './route_params';
import {
  type AnyRoute,
  isTabRoute,
  type LayoutRouteArgs,
  type RouteName,
  routeDefinition,
  routeNames,
  routeOf,
} from './routes';

type LinkedState = ReturnType<typeof getStateFromPath>;

/** Runs the guard over a list of routes, keeping the open ones after a refused one. */
export type LinkGuard = (routes: readonly AnyRoute[]) => AnyRoute[];

/** Browser paths of every route; deep links pass through `guard` like any navigation. */
export function deepLinks(guard: LinkGuard): LinkingOptions<ParamListBase> {
  const screens: Record<string, string | { path: string; screens: Record<string, string> }> = {};
  const tabs: Record<string, string> = {};
  for (const name of routeNames) {
    const { path } = routeDefinition(name);
    if (isTabRoute(name)) tabs[name] = path;
    else if (name !== 'LayoutRoute') screens[name] = path.replace(/^\//, '');
  }
  screens.LayoutRoute = { path: '', screens: tabs };
  return {
    prefixes: [],
    config: { initialRouteName: 'LayoutRoute', screens },
    getStateFromPath: (path, options) => guardLinkedState(getStateFromPath(path, options), guard),
  };
}

function guardLinkedState(state: LinkedState, guard: LinkGuard): LinkedState {
  if (!state) return state;
  const linked = new Map<AnyRoute, (typeof state.routes)[number]>();
  const candidates: AnyRoute[] = [];
  for (const partial of state.routes) {
    const name = partial.name as RouteName;
    if (!routeNames.includes(name) || isTabRoute(name)) continue;
    // Only plain arguments travel in an address; a screen needing others cannot be opened from one.
    const args = argsFromParams(name, partial.params);
    if (routeDefinition(name).argsRequired && args === undefined) continue;
    // The layout carries the tab the link names, so the guard can resume it after sign-in.
    const value = name === 'LayoutRoute' ? routeOf(name, linkedTab(partial.state)) : routeOf(name, args);
    linked.set(value, partial);
    candidates.push(value);
  }
  // The guard may show a screen the link names too (the login screen for a signed-out member, or
  // one per refused route): one of each in a row is enough, the linked one kept.
  const shown: AnyRoute[] = [];
  for (const value of guard(candidates)) {
    const previous = shown[shown.length - 1];
    if (previous?.name !== value.name) shown.push(value);
    else if (linked.has(value)) shown[shown.length - 1] = value;
  }
  if (shown.length === 0) return undefined;
  return {
    ...state,
    index: shown.length - 1,
    routes: shown.map((value) => linked.get(value) ?? { name: value.name }),
  };
}

function linkedTab(state: NonNullable<LinkedState>['routes'][number]['state']): LayoutRouteArgs | undefined {
  const shown = state?.routes[state.index ?? state.routes.length - 1]?.name as RouteName | undefined;
  return shown !== undefined && routeNames.includes(shown) && isTabRoute(shown) ? { tab: shown } : undefined;
}
