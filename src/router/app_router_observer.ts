// Console trace of tab switches in the main layout.
import { Logger } from '@/utils/logger';
import type { AnyRoute } from './routes';

/** Told by the router whenever a tab of the main layout is shown. */
export class AppRouterObserver {
  /** The tab is shown for the first time in this layout. */
  didInitTabRoute(route: AnyRoute, _previous?: AnyRoute): void {
    Logger.log(`Tab route visited: ${route.name}`);
  }

  /** The tab was shown before in this layout (also when its own tab is tapped again). */
  didChangeTabRoute(route: AnyRoute, _previous?: AnyRoute): void {
    Logger.log(`Tab route re-visited: ${route.name}`);
  }
}
