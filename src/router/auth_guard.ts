// The one place that decides whether a member-only screen may be shown.
import { Cache } from '@/cache/cache';
import type { AppRouter } from './app_router';
import { argsFromParams, paramsOf } from './route_params';
import {
  type AnyRoute,
  isTabRoute,
  type LayoutRouteArgs,
  LoginRoute,
  routeDefinition,
  routeOf,
} from './routes';

/** A guarded navigation waiting for the guard's decision. */
export interface NavigationResolver {
  readonly route: AnyRoute;
  /** Lets the navigation go on: the route is shown. */
  next(): void;
}

/** Sends signed-out members to the login screen instead of a member-only route. */
export class AuthGuard {
  /** The member-only screen (or tab) last asked for while signed out, shown once the member signs in. */
  private asked: AnyRoute | undefined;

  /**
   * Decides synchronously. Only the presence of a token counts; an expired one is found out by the
   * server. A refused navigation is not resumed as such: when the main layout is next let through
   * with a token (the login screen's replacement of the stack), the screen asked for is shown above it,
   * or the tab asked for is selected.
   */
  onNavigation(resolver: NavigationResolver, router: AppRouter): void {
    const { route } = resolver;
    if (Cache.instance.authToken) {
      resolver.next();
      if (route.name !== 'LayoutRoute') return;
      const asked = this.asked;
      this.asked = undefined;
      // Pushed once the layout's own navigation is done: on the web the login screen's history entry
      // then becomes the layout's and the screen asked for gets one of its own, so back goes home.
      if (asked) setTimeout(() => void router.push(asked), 0);
    } else {
      // The main layout refused (a start or a sign-out) forgets any earlier wish, unless a link
      // names one of its tabs.
      this.asked = resumable(route);
      router.push(LoginRoute);
    }
  }
}

/**
 * A refused route as it may be shown after sign-in: plain screens with their plain arguments, and
 * the layout's other tab when a link named it (pushing a tab selects it).
 */
function resumable(route: AnyRoute): AnyRoute | undefined {
  if (route.name === 'LayoutRoute') {
    const tab = (route.args as LayoutRouteArgs | undefined)?.tab;
    return tab !== undefined && tab !== 'HomeRoute' ? routeOf(tab) : undefined;
  }
  if (isTabRoute(route.name)) return undefined;
  if (routeDefinition(route.name).argsRequired) return undefined;
  return routeOf(route.name, argsFromParams(route.name, paramsOf(route.name, route.args)));
}
