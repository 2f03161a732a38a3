import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import * as Clipboard from 'expo-clipboard';
import { AppConfig } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import { MemberControlCubit } from '@/modules/user/bloc/member_control/member_control_cubit';
import { MemberControlState } from '@/modules/user/bloc/member_control/member_control_state';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SignOut, SyncIncomeOverview, SyncUserInfo } from '@/modules/user/bloc/user/user_event';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { AppRouter } from '@/router/app_router';
import {
  BoxSpeedRoute,
  LoginRoute,
  MoneyLogRoute,
  MyBoxRoute,
  RechargeRoute,
  RewardLogRoute,
  SettingRoute,
  WebviewRoute,
  WithdrawRoute,
} from '@/router/routes';
import { member, memberJson } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { UserCenterPage } from './user_center_page';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const shown = { nick_name: '小明', money: '5', cash: '5', rcode: 'AB12' };
const signedIn = (record: object | null = memberJson(shown)): Record<string, string> =>
  record
    ? { [HiveUtils.authTokenKey]: 'tok', [HiveUtils.userModelKey]: JSON.stringify(record) }
    : { [HiveUtils.authTokenKey]: 'tok' };

const push = jest.fn();
let userBloc: UserBloc;
let toast: jest.SpyInstance;
let logs: ReturnType<typeof captureLogs>;

async function renderPage(seed: Record<string, string> = {}): Promise<void> {
  await openMemoryStore(seed);
  userBloc = new UserBloc();
  render(
    <BlocProvider providers={[provide(UserBloc, () => userBloc)]}>
      <UserCenterPage />
    </BlocProvider>,
  );
}

/** Lets pending handlers and store events run to the end. */
const settle = (action: () => unknown = () => {}) =>
  act(async () => {
    await action();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

const text = (id: string) => screen.getByTestId(id).props.children;
const incomeTexts = () => ['a', 'b', 'c', 'd', 'e', 'f'].map((key) => text(`income_${key}`));
type Node = ReturnType<typeof screen.getByTestId>;
/** Every text drawn in `id`, in reading order. */
const textsIn = (id: string): string[] =>
  screen
    .getByTestId(id)
    .findAll((n: Node) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n: Node) => n.props.children as string);

beforeEach(() => {
  logs = captureLogs();
  push.mockReset();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { push } as unknown as AppRouter);
  toast = jest.spyOn(LSmartDialog, 'showToast').mockImplementation(() => {});
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  jest.spyOn(UserRepository, 'getrIncomeOverview').mockResolvedValue({});
  // The tab as a service without the member's own controls shows it; the tool menu's own test covers both.
  MemberControlCubit.reset();
  MemberControlCubit.instance.emit(new MemberControlState('unavailable', null, false, false));
});

afterEach(() => {
  userBloc.close();
  logs.restore();
  jest.restoreAllMocks();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

describe('UserCenterPage signed out', () => {
  it('invites to log in, shows "-" for both balances, "--" income and no invitation code', async () => {
    await renderPage();
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(text('user_center_money_amount')).toBe('-');
    expect(text('user_center_cash_amount')).toBe('-');
    expect(incomeTexts()).toEqual(['--', '--', '--', '--', '--', '--']);
    expect(screen.getByText('个人历史总收益 --')).toBeTruthy();
    expect(screen.queryByText(/专属邀请码/)).toBeNull();
    fireEvent.press(screen.getByTestId('user_center_identity'));
    expect(push).toHaveBeenCalledWith(LoginRoute);
  });
});

describe('UserCenterPage signed in', () => {
  it('shows the record: name, mobile, 金豆 as shortest decimal, 资金 with two decimals', async () => {
    await renderPage(signedIn());
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('13800000000')).toBeTruthy();
    expect(text('user_center_money_amount')).toBe('5.0');
    expect(text('user_center_cash_amount')).toBe('5.00');
    expect(screen.getByText('专属邀请码：AB12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user_center_identity'));
    expect(push).not.toHaveBeenCalled();
  });

  it('a record without "rcode" shows the label with nothing after it, and offers no copy', async () => {
    const { rcode: _, ...withoutCode } = memberJson(shown);
    await renderPage(signedIn(withoutCode));
    expect(screen.getByText('专属邀请码：')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user_center_copy_rcode'));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['copied', () => Promise.resolve(true), 1],
    ['refused by the platform', () => Promise.reject(new Error('denied')), 0],
  ])('copying the invitation code: %s', async (_, result, toasts) => {
    (Clipboard.setStringAsync as jest.Mock).mockImplementationOnce(result);
    await renderPage(signedIn());
    await settle(() => fireEvent.press(screen.getByTestId('user_center_copy_rcode')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('AB12');
    expect(toast.mock.calls).toEqual(toasts ? [['已复制到剪切板～']] : []);
  });

  it.each([
    ['settings', () => screen.getByLabelText('设置'), SettingRoute],
    ['金豆', () => screen.getByTestId('user_center_money'), RechargeRoute],
    ['资金', () => screen.getByTestId('user_center_cash'), WithdrawRoute],
    ['充值', () => screen.getByText('充值'), RechargeRoute],
    ['立即购买', () => screen.getByText('立即购买'), BoxSpeedRoute],
    ['我的盲盒', () => screen.getByLabelText('我的盲盒'), MyBoxRoute],
    ['金豆日志', () => screen.getByLabelText('金豆日志'), MoneyLogRoute],
    ['income card', () => screen.getByText('个人补贴'), RewardLogRoute],
  ])('%s opens its screen', async (_, target, route) => {
    await renderPage(signedIn());
    fireEvent.press(target());
    expect(push.mock.calls).toEqual([[route]]);
  });

  it('lists the tools in order, each with its own picture', async () => {
    await renderPage(signedIn());
    const tools = screen.getAllByTestId(/^user_center_tool_/);
    expect(tools.map((tool) => [tool.props.testID, within(tool).getByText(/./).props.children])).toEqual([
      ['user_center_tool_my_box', '我的盲盒'],
      ['user_center_tool_money_log_icon', '金豆日志'],
      ['user_center_tool_video_adv', '小剧场'],
    ]);
  });

  it('"提现" only explains where to withdraw', async () => {
    await renderPage(signedIn());
    fireEvent.press(screen.getByText('提现'));
    expect(push).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('提现请使用岚序商城APP');
  });

  it.each([
    ['with a record', signedIn(), '7'],
    ['without a record', signedIn(null), 'null'],
  ])('小剧场 opens the partner page %s', async (_, seed, userId) => {
    await renderPage(seed);
    fireEvent.press(screen.getByLabelText('小剧场'));
    const url = `${AppConfig.partnerOrigin}?showNavBar=false&appId=${AppConfig.partnerAppId}&userId=${userId}`;
    expect(push.mock.calls).toEqual([[WebviewRoute({ url })]]);
  });

  it('income rows wait with "--", follow the overview (¥0 for a missing key) and fall back to "--" after sign-out', async () => {
    jest
      .spyOn(UserRepository, 'getrIncomeOverview')
      .mockResolvedValue({ a: 1, b: 2.5, c: 3, d: 4, f: 6, t: 99 });
    await renderPage(signedIn());
    expect(incomeTexts()).toEqual(['--', '--', '--', '--', '--', '--']);
    expect(screen.getByText('个人历史总收益 --')).toBeTruthy();
    await settle(() => userBloc.add(new SyncIncomeOverview()));
    expect(incomeTexts()).toEqual(['¥1', '¥2.5', '¥3', '¥4', '¥0', '¥6']);
    expect(screen.getByText('个人历史总收益 ¥99')).toBeTruthy();
    // Read as drawn: each row's label, then today's and this month's amount.
    expect(textsIn('user_center_income')).toEqual([
      '今日',
      '本月',
      '个人补贴',
      '¥1',
      '¥2.5',
      '团队补贴',
      '¥3',
      '¥4',
      '直推奖励',
      '¥0',
      '¥6',
      '个人历史总收益 ¥99',
    ]);

    await settle(() => userBloc.add(new SignOut()));
    expect(incomeTexts()).toEqual(['--', '--', '--', '--', '--', '--']);
    expect(screen.getByText('个人历史总收益 --')).toBeTruthy();
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(text('user_center_cash_amount')).toBe('-');
  });
});

describe('UserCenterPage pull to refresh', () => {
  // The test renderer drops the refresh control's props; the scroll view still carries the element.
  const header = () => screen.getByTestId('user_center_scroll').props.refreshControl.props;
  const refreshing = () => header().refreshing;
  const pull = () => header().onRefresh();

  it('sends SyncUserInfo; the stored record redraws the page and ends the pull', async () => {
    const fresh = member({ ...shown, nick_name: '新名字', money: '12.50' });
    const getUserInfo = jest.spyOn(UserRepository, 'getUserInfo').mockImplementation(async () => {
      await HiveUtils.storeUserModel(fresh);
      return fresh;
    });
    await renderPage(signedIn());
    const add = jest.spyOn(userBloc, 'add');
    await settle(pull);
    expect(add.mock.calls[0][0]).toBeInstanceOf(SyncUserInfo);
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(false);
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(text('user_center_money_amount')).toBe('12.5');
  });

  it('a failed sync ends the pull and keeps the old record', async () => {
    jest.spyOn(UserRepository, 'getUserInfo').mockRejectedValue(new Error('offline'));
    await renderPage(signedIn());
    act(() => pull());
    expect(refreshing()).toBe(true);
    await settle();
    expect(refreshing()).toBe(false);
    expect(screen.getByText('小明')).toBeTruthy();
  });

  it('a failed sync (offline) says so under the top bar; 点击重试 syncs again and the notice goes', async () => {
    jest.mocked(GlobalExceptionCatch.instance.reportError).mockRestore();
    jest
      .spyOn(UserRepository, 'getUserInfo')
      .mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
      .mockResolvedValueOnce(member(shown));
    await renderPage(signedIn());
    expect(screen.queryByTestId('user_center_sync_failed')).toBeNull();
    await settle(() => userBloc.add(new SyncUserInfo()));
    expect(textsIn('user_center_sync_failed')).toEqual(['网络异常，请检查您的网络设置后重试', '点击重试']);
    // The stored amounts stay, now under the notice.
    expect(text('user_center_money_amount')).toBe('5.0');
    fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(UserRepository.getUserInfo).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('user_center_sync_failed')).toBeNull();
  });

  it('signed out, the pull ends at once without a request', async () => {
    const getUserInfo = jest.spyOn(UserRepository, 'getUserInfo');
    await renderPage();
    await settle(pull);
    expect(refreshing()).toBe(false);
    expect(getUserInfo).not.toHaveBeenCalled();
  });
});
