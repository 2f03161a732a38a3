// The routes a browser address names at start, read as the navigator's links read it (the main
// layout below any other screen, a tab inside it), without the navigation library's code.
import { argsFromParams } from './route_params';
import { type AnyRoute, isTabRoute, LayoutRoute, routeDefinition, routeNames, routeOf } from './routes';

/** The routes of `pathname` with its query `search`; undefined for an address no route has. */
export function startRoutes(pathname: string, search: string): AnyRoute[] | undefined {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  if (path === '') return [LayoutRoute];
  const name = routeNames.find((n) => routeDefinition(n).path.replace(/^\//, '') === path);
  if (name === undefined) return undefined;
  if (isTabRoute(name)) return [routeOf('LayoutRoute', { tab: name })];
  const args = argsFromParams(name, Object.fromEntries(new URLSearchParams(search)));
  if (routeDefinition(name).argsRequired && args === undefined) return undefined;
  return [LayoutRoute, routeOf(name, args)];
}
