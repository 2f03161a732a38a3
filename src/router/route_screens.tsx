// The screen of every route, one line each.
// Every screen but login loads its code when its route first opens: a signed-out start then runs
// none of the home, account, funds or web-view code.
import type { ComponentType } from 'react';
import { LoginPage } from '@/modules/user/pages/login_page';
import type { LayoutScreenProps } from './layout_tabs';
import { lazyScreen } from './lazy_screen';
import { PlaceholderScreen } from './placeholder_screen';
import type { RouteName } from './routes';

export type RouteScreens = { LayoutRoute: ComponentType<LayoutScreenProps> } & Record<
  Exclude<RouteName, 'LayoutRoute'>,
  ComponentType
>;

const layoutScreen = lazyScreen(() => import('@/layout/layout_page'), 'LayoutPage');
const homeScreen = lazyScreen(() => import('@/modules/home/pages/home_page'), 'HomePage');
const userCenterScreen = lazyScreen(() => import('@/modules/user/pages/user_center_page'), 'UserCenterPage');

/** Fetches the main layout and its two tabs, so opening them after sign-in does not wait. */
export function preloadMainLayout(): Promise<void> {
  return Promise.all([layoutScreen.preload(), homeScreen.preload(), userCenterScreen.preload()]).then(
    () => undefined,
  );
}

/** `LayoutRoute` hosts the tabs `HomeRoute` and `UserCenterRoute`; every other route is a stack page. */
export const routeScreens: RouteScreens = {
  LayoutRoute: layoutScreen,
  HomeRoute: homeScreen,
  UserCenterRoute: userCenterScreen,
  LoginRoute: LoginPage,
  AboutRoute: PlaceholderScreen,
  WebviewRoute: lazyScreen(() => import('@/global/pages/webview_page'), 'WebviewPage'),
  BoxRewardRoute: lazyScreen(() => import('@/modules/home/pages/box_reward_page'), 'BoxRewardRouteScreen'),
  BoxSpeedRoute: PlaceholderScreen,
  SettingRoute: PlaceholderScreen,
  UserProfileRoute: PlaceholderScreen,
  RechargeRoute: PlaceholderScreen,
  ExchangeRoute: PlaceholderScreen,
  WithdrawRoute: PlaceholderScreen,
  MyBoxRoute: lazyScreen(() => import('@/modules/user/pages/my_box_page'), 'MyBoxPage'),
  MyAddressRoute: PlaceholderScreen,
  MyAddressEditRoute: PlaceholderScreen,
  MyBankCardRoute: PlaceholderScreen,
  MyBankCardEditRoute: PlaceholderScreen,
  MoneyLogRoute: PlaceholderScreen,
  RewardLogRoute: PlaceholderScreen,
};
