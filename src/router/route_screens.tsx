// The screen of every route, one line each.
import type { ComponentType } from 'react';
import { WebviewPage } from '@/global/pages/webview_page';
import { LayoutPage } from '@/layout/layout_page';
import { BoxRewardRouteScreen } from '@/modules/home/pages/box_reward_page';
import { BoxSpeedPage } from '@/modules/home/pages/box_speed_page';
import { HomePage } from '@/modules/home/pages/home_page';
import { AboutPage } from '@/modules/user/pages/about_page';
import { ExchangePage } from '@/modules/user/pages/exchange_page';
import { LoginPage } from '@/modules/user/pages/login_page';
import { MoneyLogPage } from '@/modules/user/pages/money_log_page';
import { MyAddressEditPage } from '@/modules/user/pages/my_address_edit_page';
import { MyAddressPage } from '@/modules/user/pages/my_address_page';
import { MyBankCardEditPage } from '@/modules/user/pages/my_bank_card_edit_page';
import { MyBankCardPage } from '@/modules/user/pages/my_bank_card_page';
import { MyBoxPage } from '@/modules/user/pages/my_box_page';
import { RechargePage } from '@/modules/user/pages/recharge_page';
import { RewardLogPage } from '@/modules/user/pages/reward_log_page';
import { SettingPage } from '@/modules/user/pages/setting_page';
import { UserCenterPage } from '@/modules/user/pages/user_center_page';
import { UserProfilePage } from '@/modules/user/pages/user_profile_page';
import { WithdrawPage } from '@/modules/user/pages/withdraw_page';
import type { LayoutScreenProps } from './layout_tabs';
import type { RouteName } from './routes';

export type RouteScreens = { LayoutRoute: ComponentType<LayoutScreenProps> } & Record<
  Exclude<RouteName, 'LayoutRoute'>,
  ComponentType
>;

/** `LayoutRoute` hosts the tabs `HomeRoute` and `UserCenterRoute`; every other route is a stack page. */
export const routeScreens: RouteScreens = {
  LayoutRoute: LayoutPage,
  HomeRoute: HomePage,
  UserCenterRoute: UserCenterPage,
  LoginRoute: LoginPage,
  AboutRoute: AboutPage,
  WebviewRoute: WebviewPage,
  BoxRewardRoute: BoxRewardRouteScreen,
  BoxSpeedRoute: BoxSpeedPage,
  SettingRoute: SettingPage,
  UserProfileRoute: UserProfilePage,
  RechargeRoute: RechargePage,
  ExchangeRoute: ExchangePage,
  WithdrawRoute: WithdrawPage,
  MyBoxRoute: MyBoxPage,
  MyAddressRoute: MyAddressPage,
  MyAddressEditRoute: MyAddressEditPage,
  MyBankCardRoute: MyBankCardPage,
  MyBankCardEditRoute: MyBankCardEditPage,
  MoneyLogRoute: MoneyLogPage,
  RewardLogRoute: RewardLogPage,
};
