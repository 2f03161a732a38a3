import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Cache } from '@/cache/cache';
import { AppConfig } from '@/config/app_config';
import { GlobalBloc } from '@/global/bloc/global_bloc';
import { CheckVersion } from '@/global/bloc/global_event';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { MemberControlCubit } from '@/modules/user/bloc/member_control/member_control_cubit';
import { MemberControlState } from '@/modules/user/bloc/member_control/member_control_state';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AuthSignOut, type UserState } from '@/modules/user/bloc/user/user_state';
import { AppRouter } from '@/router/app_router';
import {
  AboutRoute,
  MyAddressRoute,
  MyBankCardRoute,
  SpendingLimitsRoute,
  UserProfileRoute,
  WebviewRoute,
} from '@/router/routes';
import { HttpStub } from '@/test_support/http_stub';
import { memberJson, memberText } from '@/test_support/member_fixture';
import { captureLogs } from '@/test_support/quiet_logger';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { LoadState } from '@/widgets/render_view/load_state';
import { AboutPage, upToDateToast } from './about_page';
import { SettingPage } from './setting_page';
import { UserProfilePage } from './user_profile_page';

const push = jest.fn();
let userBloc: UserBloc;
let globalBloc: GlobalBloc;
let logs: ReturnType<typeof captureLogs>;
let stub: HttpStub;
let restoreSink: ReturnType<typeof BlocObserver.setErrorSink>;

const signedIn = (overrides: Record<string, unknown> = {}) => ({
  [HiveUtils.authTokenKey]: 'tok',
  [HiveUtils.userModelKey]: memberText(overrides),
});

async function renderPage(page: ReactElement, seed: Record<string, string> = signedIn()) {
  HiveUtils.reset();
  await HiveUtils.init(undefined, new MemoryKeyValueBox(seed));
  await Cache.init();
  userBloc = new UserBloc();
  globalBloc = new GlobalBloc();
  render(
    <BlocProvider providers={[provide(GlobalBloc, () => globalBloc), provide(UserBloc, () => userBloc)]}>
      {page}
    </BlocProvider>,
  );
}

// Past the client's 500 ms minimum response time and the store's change events.
const settle = (action: () => unknown = () => {}) =>
  act(async () => {
    action();
    await jest.advanceTimersByTimeAsync(700);
  });

beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
  stub = HttpStub.install();
  restoreSink = BlocObserver.setErrorSink(() => {});
  push.mockReset();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { push, canPop: () => true } as unknown as AppRouter);
  // The screens as a service without the member's own limits shows them, unless a test says otherwise.
  MemberControlCubit.reset();
  MemberControlCubit.instance.emit(new MemberControlState('unavailable', null, false, false));
});

afterEach(() => {
  userBloc.close();
  globalBloc.close();
  stub.uninstall();
  BlocObserver.setErrorSink(restoreSink);
  DialogStack.instance.reset();
  logs.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SettingPage', () => {
  it.each([
    [`演示会员 ${memberJson().mobile} 个人信息`, UserProfileRoute],
    ['地址管理', MyAddressRoute],
    ['银行卡管理', MyBankCardRoute({ selectMode: false })],
    ['用户协议', WebviewRoute({ url: AppConfig.settingsAgreementUrl })],
    ['隐私政策', WebviewRoute({ url: AppConfig.settingsPrivacyUrl })],
    ['关于我们', AboutRoute],
  ])('"%s" opens its screen', async (label, route) => {
    await renderPage(<SettingPage />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push.mock.calls).toEqual([[route]]);
  });

  it('the care-mode row lines up with the other rows: no inset of its own, the same title look', async () => {
    await renderPage(<SettingPage />);
    const care = StyleSheet.flatten(screen.getByRole('switch', { name: '关怀模式' }).props.style);
    expect([care.paddingLeft, care.paddingRight]).toEqual([0, 0]);
    const look = (text: string) => {
      const { fontSize, color } = StyleSheet.flatten(screen.getByText(text).props.style);
      return { fontSize, color };
    };
    expect(look('关怀模式')).toEqual(look('地址管理'));
  });

  it('offers the member’s own limits and the reminder switch only where the service keeps them', async () => {
    MemberControlCubit.reset();
    stub.status(404, 'Not Found');
    await renderPage(<SettingPage />);
    await settle();
    expect(stub.sent.map((r) => r.path)).toEqual(['/member/api/limits']);
    expect(screen.queryByText('消费限额')).toBeNull();
    expect(screen.queryByText('休息提醒')).toBeNull();

    MemberControlCubit.reset();
    const none = { value: null, pending: null };
    stub.data({ spend: none, recharge: none, openings: none });
    await renderPage(<SettingPage />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '消费限额' }));
    expect(push.mock.calls).toEqual([[SpendingLimitsRoute]]);
    const reminder = screen.getByRole('switch', { name: '休息提醒' });
    expect(reminder.props.accessibilityState).toEqual({ checked: true });
    await settle(() => fireEvent.press(reminder));
    expect(screen.getByRole('switch', { name: '休息提醒' }).props.accessibilityState).toEqual({
      checked: false,
    });
    expect(HiveUtils.getAuthToken()).toBe('tok');
  });

  it('until the service answers, the limits rows hold their place unseen and out of reach; a failed answer leaves none', async () => {
    MemberControlCubit.reset();
    stub.offline();
    await renderPage(<SettingPage />);
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByRole('button', { name: '消费限额' })).toBeNull();
    expect(screen.queryByRole('switch', { name: '休息提醒' })).toBeNull();
    fireEvent.press(screen.getByText('消费限额', hidden));
    expect(push).not.toHaveBeenCalled();
    await settle();
    expect(stub.sent.map((r) => r.path)).toEqual(['/member/api/limits']);
    expect(screen.queryByText('消费限额', hidden)).toBeNull();
    expect(screen.queryByText('休息提醒', hidden)).toBeNull();
  });

  it('"退出登录" asks first; 取消 keeps the session and sends nothing', async () => {
    await renderPage(<SettingPage />);
    const confirm = jest.spyOn(LSmartDialog, 'showConfirmDialog').mockResolvedValue(false);
    const shown = jest.spyOn(LSmartDialog, 'showStateDialog').mockResolvedValue();
    fireEvent.press(screen.getByText('退出登录'));
    await settle(() => {});
    const [actions, title, options] = confirm.mock.calls[0];
    expect([actions.map((action) => [action.text, action.value]), title, options]).toEqual([
      [
        ['取消', false],
        ['确认', true],
      ],
      '提示',
      { content: '确定退出登录吗？' },
    ]);
    expect(shown).not.toHaveBeenCalled();
    expect(stub.sent).toEqual([]);
    expect(userBloc.initial.authToken).toBe('tok');
  });

  it('"退出登录" confirmed ends the session on the server, clears the store and signs out', async () => {
    await renderPage(<SettingPage />);
    const states: UserState[] = [];
    userBloc.listen((state) => states.push(state));
    jest.spyOn(LSmartDialog, 'showConfirmDialog').mockResolvedValue(true);
    const shown = jest.spyOn(LSmartDialog, 'showStateDialog').mockResolvedValue();
    const dismissed = jest.spyOn(LSmartDialog, 'dismissStateDialog').mockImplementation(() => {});
    fireEvent.press(screen.getByText('退出登录'));
    await act(async () => {});
    // The waiting box stays while the server is asked.
    expect(shown.mock.calls).toEqual([[LoadState.loading]]);
    expect(dismissed).not.toHaveBeenCalled();
    await settle(() => {});
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(states.some((state) => state instanceof AuthSignOut)).toBe(true);
    expect(HiveUtils.getAuthToken()).toBeUndefined();
    expect(userBloc.initial.authToken).toBeUndefined();
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(stub.sent.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['POST', '/member/login/logout', 'tok'],
    ]);
  });
});

describe('UserProfilePage', () => {
  it('shows the names and mobile; a member without a nickname has empty ones', async () => {
    await renderPage(<UserProfilePage />, signedIn({ nick_name: null }));
    const value = (title: string) => screen.getByTestId(`profile_${title}_value`).props.children;
    expect([value('用户名'), value('昵称'), value('手机')]).toEqual(['demo', '', memberJson().mobile]);
    expect(screen.getByTestId('account_name').props.children).toBe('');
    expect(screen.queryByRole('button', { name: /个人信息/ })).toBeNull();
  });
});

describe('AboutPage', () => {
  it('shows the version line', async () => {
    await renderPage(<AboutPage />);
    expect(screen.getByTestId('about_version').props.children).toBe('-Version 1.0.0-');
  });

  it('"检查更新" without a newer version: waiting box, then the toast', async () => {
    const states = jest.spyOn(LSmartDialog, 'showStateDialog');
    const toast = jest.spyOn(LSmartDialog, 'showToast').mockImplementation(() => {});
    stub.data({ type: 1, title: '', content: 'https://cdn/x.apk', num: 1 });
    await renderPage(<AboutPage />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '检查更新' })));
    expect(states).toHaveBeenLastCalledWith(LoadState.loading);
    await settle();
    expect(toast).toHaveBeenCalledWith(upToDateToast);
    expect(DialogStack.instance.entries).toEqual([]);
    expect(stub.sent.map((r) => r.body)).toEqual([{ num: 1 }]);
  });

  it('"检查更新" offline: the waiting box turns into the network failure', async () => {
    const states = jest.spyOn(LSmartDialog, 'showStateDialog');
    stub.answer({ error: (config) => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config) });
    await renderPage(<AboutPage />);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: '检查更新' })));
    expect(states.mock.calls.map(([state]) => state)).toEqual([LoadState.loading, LoadState.failed]);
    expect(GlobalExceptionCatch.instance.message).toBe('网络异常，请检查您的网络设置后重试');
  });

  it('an answer to the start-up check is not announced here', async () => {
    const toast = jest.spyOn(LSmartDialog, 'showToast').mockImplementation(() => {});
    stub.data({ type: 1, title: '', content: 'https://cdn/x.apk', num: 1 });
    await renderPage(<AboutPage />);
    await settle(() => globalBloc.add(new CheckVersion(false)));
    expect(toast).not.toHaveBeenCalled();
  });

  it('"检查更新" with a newer version closes the waiting box and leaves the dialog to the shell', async () => {
    const toast = jest.spyOn(LSmartDialog, 'showToast').mockImplementation(() => {});
    stub.data({ type: 1, title: '', content: 'https://cdn/x.apk', num: 2 });
    await renderPage(<AboutPage />);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: '检查更新' })));
    expect(DialogStack.instance.entries).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
