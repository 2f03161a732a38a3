// The route table: every screen's name, path, login requirement and typed arguments.
import type { BoxModel } from '@/modules/home/models/box_model';
import type { GoodsModel } from '@/modules/home/models/goods_model';

/** Names of all routes, in the router's order. */
export const routeNames = [
  'LayoutRoute',
  'HomeRoute',
  'UserCenterRoute',
  'LoginRoute',
  'AboutRoute',
  'WebviewRoute',
  'BoxRewardRoute',
  'BoxSpeedRoute',
  'SettingRoute',
  'UserProfileRoute',
  'RechargeRoute',
  'ExchangeRoute',
  'WithdrawRoute',
  'MyBoxRoute',
  'MyAddressRoute',
  'MyAddressEditRoute',
  'MyBankCardRoute',
  'MyBankCardEditRoute',
  'MoneyLogRoute',
  'RewardLogRoute',
  'OpeningHistoryRoute',
  'SpendingLimitsRoute',
] as const;

export type RouteName = (typeof routeNames)[number];

/** The two tabs of the main layout, in tab order. */
export type TabRouteName = 'HomeRoute' | 'UserCenterRoute';

/** Routes shown as full-screen pages on the root stack. */
export type StackRouteName = Exclude<RouteName, TabRouteName>;

export interface RouteDefinition {
  readonly name: RouteName;
  /** Absolute for stack routes, relative to "/" for the tabs. */
  readonly path: string;
  readonly guarded: boolean;
  readonly argsRequired: boolean;
  /** Arguments a screen gets when it was opened without any. */
  readonly defaultArgs?: object;
  readonly parent?: 'LayoutRoute';
}

/**
 * A route value handed to the router. `Args` is the arguments record, `Result` what the screen hands
 * back through `pop(result)`; `result` is never set, it only carries the type.
 */
export interface AppRoute<Args = undefined, Result = undefined> {
  readonly name: RouteName;
  readonly path: string;
  readonly guarded: boolean;
  readonly args?: Args;
  readonly result?: Result;
}

/** Any route value, whatever its arguments and result. */
// biome-ignore lint/suspicious/noExplicitAny: erases the phantom parameters so every route fits
export type AnyRoute = AppRoute<any, any>;

/** Fields every arguments record may carry: a view key passed on to the screen. */
export interface RouteArgsBase {
  key?: string;
}

/** The main layout as a link to one of its tabs names it; only the route guard reads it. */
export interface LayoutRouteArgs {
  tab?: TabRouteName;
}

export interface WebviewRouteArgs extends RouteArgsBase {
  url: string;
  /** Fixed title; without it the page shows the document's own title. */
  title?: string;
}

export interface BoxRewardRouteArgs extends RouteArgsBase {
  /** Every box style with its prizes, in display order. Keys are compared by identity. */
  data: Map<BoxModel, GoodsModel[]>;
}

export interface MyAddressEditRouteArgs extends RouteArgsBase {
  /** The address to edit; absent for a new address. */
  id?: number;
}

/** `Card` is the bank card record (`BankCardModel`), kept open so the table does not import it. */
export interface MyBankCardRouteArgs<Card = unknown> extends RouteArgsBase {
  selected?: Card;
  selectMode?: boolean;
}

export interface MyBankCardEditRouteArgs extends RouteArgsBase {
  /** The card to edit; absent for a new card. */
  id?: number;
}

const definitions: Record<RouteName, RouteDefinition> = {
  LayoutRoute: { name: 'LayoutRoute', path: '/', guarded: true, argsRequired: false },
  HomeRoute: {
    name: 'HomeRoute',
    path: 'home-page',
    guarded: false,
    argsRequired: false,
    parent: 'LayoutRoute',
  },
  UserCenterRoute: {
    name: 'UserCenterRoute',
    path: 'user-center-page',
    guarded: false,
    argsRequired: false,
    parent: 'LayoutRoute',
  },
  LoginRoute: { name: 'LoginRoute', path: '/login-page', guarded: false, argsRequired: false },
  AboutRoute: { name: 'AboutRoute', path: '/about-page', guarded: false, argsRequired: false },
  WebviewRoute: { name: 'WebviewRoute', path: '/webview-page', guarded: false, argsRequired: true },
  BoxRewardRoute: { name: 'BoxRewardRoute', path: '/box-reward-page', guarded: true, argsRequired: true },
  BoxSpeedRoute: { name: 'BoxSpeedRoute', path: '/box-speed-page', guarded: true, argsRequired: false },
  SettingRoute: { name: 'SettingRoute', path: '/setting-page', guarded: true, argsRequired: false },
  UserProfileRoute: {
    name: 'UserProfileRoute',
    path: '/user-profile-page',
    guarded: true,
    argsRequired: false,
  },
  RechargeRoute: { name: 'RechargeRoute', path: '/recharge-page', guarded: true, argsRequired: false },
  ExchangeRoute: { name: 'ExchangeRoute', path: '/exchange-page', guarded: true, argsRequired: false },
  WithdrawRoute: { name: 'WithdrawRoute', path: '/withdraw-page', guarded: true, argsRequired: false },
  MyBoxRoute: { name: 'MyBoxRoute', path: '/my-box-page', guarded: true, argsRequired: false },
  MyAddressRoute: { name: 'MyAddressRoute', path: '/my-address-page', guarded: true, argsRequired: false },
  MyAddressEditRoute: {
    name: 'MyAddressEditRoute',
    path: '/my-address-edit-page',
    guarded: true,
    argsRequired: false,
    defaultArgs: {},
  },
  MyBankCardRoute: {
    name: 'MyBankCardRoute',
    path: '/my-bank-card-page',
    guarded: true,
    argsRequired: false,
    defaultArgs: { selectMode: false },
  },
  MyBankCardEditRoute: {
    name: 'MyBankCardEditRoute',
    path: '/my-bank-card-edit-page',
    guarded: true,
    argsRequired: false,
    defaultArgs: {},
  },
  MoneyLogRoute: { name: 'MoneyLogRoute', path: '/money-log-page', guarded: true, argsRequired: false },
  RewardLogRoute: { name: 'RewardLogRoute', path: '/reward-log-page', guarded: true, argsRequired: false },
  OpeningHistoryRoute: {
    name: 'OpeningHistoryRoute',
    path: '/opening-history-page',
    guarded: true,
    argsRequired: false,
  },
  SpendingLimitsRoute: {
    name: 'SpendingLimitsRoute',
    path: '/spending-limits-page',
    guarded: true,
    argsRequired: false,
  },
};

/** The table entry of a route name. */
export function routeDefinition(name: RouteName): RouteDefinition {
  return definitions[name];
}

export function isTabRoute(name: RouteName): name is TabRouteName {
  return definitions[name].parent === 'LayoutRoute';
}

/** Thrown for navigation that can only come from a coding mistake, such as missing arguments. */
export class RouteArgumentsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentsError';
  }
}

/** Fails when a route that needs arguments has none. */
export function assertRouteArgs(route: AnyRoute): void {
  if (definitions[route.name].argsRequired && route.args == null) {
    throw new RouteArgumentsError(`${route.name} needs its arguments`);
  }
}

function route<Args = undefined, Result = undefined>(name: RouteName, args?: Args): AppRoute<Args, Result> {
  const { path, guarded } = definitions[name];
  return args === undefined ? { name, path, guarded } : { name, path, guarded, args };
}

export const LayoutRoute: AppRoute = route('LayoutRoute');
export const HomeRoute: AppRoute = route('HomeRoute');
export const UserCenterRoute: AppRoute = route('UserCenterRoute');
export const LoginRoute: AppRoute = route('LoginRoute');
export const AboutRoute: AppRoute = route('AboutRoute');
export const BoxSpeedRoute: AppRoute = route('BoxSpeedRoute');
export const SettingRoute: AppRoute = route('SettingRoute');
export const UserProfileRoute: AppRoute = route('UserProfileRoute');
export const RechargeRoute: AppRoute = route('RechargeRoute');
export const ExchangeRoute: AppRoute = route('ExchangeRoute');
export const WithdrawRoute: AppRoute = route('WithdrawRoute');
export const MyBoxRoute: AppRoute = route('MyBoxRoute');
export const MyAddressRoute: AppRoute = route('MyAddressRoute');
export const MoneyLogRoute: AppRoute = route('MoneyLogRoute');
export const RewardLogRoute: AppRoute = route('RewardLogRoute');
export const OpeningHistoryRoute: AppRoute = route('OpeningHistoryRoute');
export const SpendingLimitsRoute: AppRoute = route('SpendingLimitsRoute');

export function WebviewRoute(args: WebviewRouteArgs): AppRoute<WebviewRouteArgs> {
  if (args == null || typeof args.url !== 'string') {
    throw new RouteArgumentsError('WebviewRoute needs a url');
  }
  return route('WebviewRoute', args);
}

export function BoxRewardRoute(args: BoxRewardRouteArgs): AppRoute<BoxRewardRouteArgs> {
  if (args == null || !(args.data instanceof Map)) {
    throw new RouteArgumentsError('BoxRewardRoute needs the box styles with their prizes');
  }
  return route('BoxRewardRoute', args);
}

export function MyAddressEditRoute(args: MyAddressEditRouteArgs = {}): AppRoute<MyAddressEditRouteArgs> {
  return route('MyAddressEditRoute', args);
}

/** Resolves with the chosen card, or undefined when the screen closes without one. */
export function MyBankCardRoute<Card = unknown>(
  args: MyBankCardRouteArgs<Card> = {},
): AppRoute<MyBankCardRouteArgs<Card>, Card> {
  return route('MyBankCardRoute', { ...args, selectMode: args.selectMode ?? false });
}

export function MyBankCardEditRoute(args: MyBankCardEditRouteArgs = {}): AppRoute<MyBankCardEditRouteArgs> {
  return route('MyBankCardEditRoute', args);
}

/** A fresh route value for a name, with the given arguments or none (deep links, stack rebuilding). */
export function routeOf(name: RouteName, args?: object): AnyRoute {
  return route(name, args);
}
