// What the main layout screen gets from the router to host its two tabs.
import type { ComponentType } from 'react';
import type { AnyRoute } from './routes';

/** Props of the layout's own bottom bar, redrawn whenever the shown tab changes. */
export interface LayoutTabBarProps {
  /** Position of the shown tab in `routes`. */
  index: number;
  /** The tab routes in tab order: `HomeRoute`, `UserCenterRoute`. */
  routes: readonly AnyRoute[];
}

export interface LayoutTabsProps {
  /** Drawn below the shown tab in place of a stock tab bar. */
  tabBar: ComponentType<LayoutTabBarProps>;
}

/** Props of the `LayoutRoute` screen: `Tabs` renders the tab navigator with the given bar. */
export interface LayoutScreenProps {
  Tabs: ComponentType<LayoutTabsProps>;
}
