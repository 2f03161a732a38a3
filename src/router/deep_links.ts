// Browser paths of the routes, and the guard's say over a path opened from outside (a deep link).
import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { type AnyRoute, isTabRoute, type RouteName, routeDefinition, routeNames, routeOf } from './routes';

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
    // Arguments never travel in a URL, so a screen that needs them cannot be opened from one.
    if (!routeNames.includes(name) || isTabRoute(name) || routeDefinition(name).argsRequired) continue;
    const value = routeOf(name);
    linked.set(value, partial);
    candidates.push(value);
  }
  const shown = guard(candidates).filter(
    // Several refused routes would each add a login screen; one is enough.
    (value, i, all) => i === 0 || linked.has(value) || value.name !== all[i - 1].name,
  );
  if (shown.length === 0) return undefined;
  return {
    ...state,
    index: shown.length - 1,
    routes: shown.map((value) => linked.get(value) ?? { name: value.name }),
  };
}
