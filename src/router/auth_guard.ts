// The one place that decides whether a member-only screen may be shown.
import { Cache } from '@/cache/cache';
import type { AppRouter } from './app_router';
import { type AnyRoute, LoginRoute } from './routes';

/** A guarded navigation waiting for the guard's decision. */
export interface NavigationResolver {
  readonly route: AnyRoute;
  /** Lets the navigation go on: the route is shown. */
  next(): void;
}

/** Sends signed-out members to the login screen instead of a member-only route. */
export class AuthGuard {
  /**
   * Decides synchronously. Only the presence of a token counts; an expired one is found out by the
   * server. A refused navigation stays pending for good: after login the stack is replaced anyway.
   */
  onNavigation(resolver: NavigationResolver, router: AppRouter): void {
    if (Cache.instance.authToken) {
      resolver.next();
    } else {
      router.push(LoginRoute);
    }
  }
}
