// The screen of every route, one line each.
// Every screen but login loads its code when its route first opens: a signed-out start then runs
// none of the home, account, funds, address or web-view code.
import type { ComponentType } from 'react';
import { LoginPage } from '@/modules/user/pages/login_page';
import type { LayoutScreenProps } from './layout_tabs';
import { lazyScreen } from './lazy_screen';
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
  AboutRoute: lazyScreen(() => import('@/modules/user/pages/about_page'), 'AboutPage'),
  WebviewRoute: lazyScreen(() => import('@/global/pages/webview_page'), 'WebviewPage'),
  BoxRewardRoute: lazyScreen(() => import('@/modules/home/pages/box_reward_page'), 'BoxRewardRouteScreen'),
  BoxSpeedRoute: lazyScreen(() => import('@/modules/home/pages/box_speed_page'), 'BoxSpeedPage'),
  SettingRoute: lazyScreen(() => import('@/modules/user/pages/setting_page'), 'SettingPage'),
  UserProfileRoute: lazyScreen(() => import('@/modules/user/pages/user_profile_page'), 'UserProfilePage'),
  RechargeRoute: lazyScreen(() => import('@/modules/user/pages/recharge_page'), 'RechargePage'),
  ExchangeRoute: lazyScreen(() => import('@/modules/user/pages/exchange_page'), 'ExchangePage'),
  WithdrawRoute: lazyScreen(() => import('@/modules/user/pages/withdraw_page'), 'WithdrawPage'),
  MyBoxRoute: lazyScreen(() => import('@/modules/user/pages/my_box_page'), 'MyBoxPage'),
  MyAddressRoute: lazyScreen(() => import('@/modules/user/pages/my_address_page'), 'MyAddressPage'),
  MyAddressEditRoute: lazyScreen(
    () => import('@/modules/user/pages/my_address_edit_page'),
    'MyAddressEditPage',
  ),
  MyBankCardRoute: lazyScreen(() => import('@/modules/user/pages/my_bank_card_page'), 'MyBankCardPage'),
  MyBankCardEditRoute: lazyScreen(
    () => import('@/modules/user/pages/my_bank_card_edit_page'),
    'MyBankCardEditPage',
  ),
  MoneyLogRoute: lazyScreen(() => import('@/modules/user/pages/money_log_page'), 'MoneyLogPage'),
  RewardLogRoute: lazyScreen(() => import('@/modules/user/pages/reward_log_page'), 'RewardLogPage'),
  OpeningHistoryRoute: lazyScreen(
    () => import('@/modules/user/pages/opening_history_page'),
    'OpeningHistoryPage',
  ),
  SpendingLimitsRoute: lazyScreen(
    () => import('@/modules/user/pages/spending_limits_page'),
    'SpendingLimitsPage',
  ),
};
