import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { Cache } from '@/cache/cache';
import { AppConfig } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { LoginInitial } from '@/modules/user/bloc/login/login_state';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AppRouter } from '@/router/app_router';
import { LayoutRoute, WebviewRoute } from '@/router/routes';
import { AdSdk } from '@/utils/ad_sdk/ad_sdk';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { http } from '@/utils/http/http';
import { Logger } from '@/utils/logger';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { DialogHost } from '@/widgets/l_smart_dialog/dialog_host';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { LoginPage, loginTitle } from './login_page';

const member = {
  mobile: '13800000000',
  username: 'demo',
  id: 7,
  score: '1',
  quota_score: '0',
  money: '12.50',
  quota_money: '0',
  cash: '3',
};

let replies: Record<string, unknown>;
let posted: unknown[];
let box: MemoryKeyValueBox;
let userBloc: UserBloc;
const router = { replaceAll: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false };

function stubServer(): void {
  http.defaults.adapter = async (config) => {
    const path = new URL(config.url ?? '').pathname;
    if (config.method === 'post') posted.push(JSON.parse(config.data));
    const response: AxiosResponse = {
      data: JSON.stringify(replies[path] ?? { code: 1, msg: '', data: null }),
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
    return response;
  };
}

async function renderPage(): Promise<void> {
  HiveUtils.reset();
  box = new MemoryKeyValueBox();
  await HiveUtils.init(undefined, box);
  await Cache.init();
  userBloc = new UserBloc();
  render(
    <BlocProvider providers={[provide(UserBloc, () => userBloc)]}>
      <LoginPage />
      <DialogHost />
    </BlocProvider>,
  );
}

async function wait(ms = 1500): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function fill(mobile: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('login_mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('login_password'), password);
}

const loginButton = () => screen.getByTestId('login_button');

beforeEach(() => {
  jest.useFakeTimers();
  Logger.setTransport(() => {});
  replies = {
    '/member/login/login': { code: 1, msg: '', data: 'tok-page-1' },
    '/member/api/userinfo': { code: 1, msg: '', data: member },
    '/member/member/index': { code: 1, msg: '', data: { t: 0 } },
  };
  posted = [];
  stubServer();
  jest.clearAllMocks();
  jest.spyOn(AdSdk, 'setUserId').mockImplementation(() => {});
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, router as unknown as AppRouter);
  GlobalExceptionCatch.instance.clear();
});

afterEach(() => {
  act(() => DialogStack.instance.reset());
  userBloc.close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LoginPage', () => {
  it('shows the versioned title and enables login only with both fields and the agreement', async () => {
    await renderPage();
    expect(screen.getByText(loginTitle)).toBeTruthy();
    expect(loginTitle).toBe(`账号密码登录${AppConfig.versionName}+${AppConfig.buildNumber}`);
    expect(loginButton()).toBeDisabled();
    fill('13800000000', 'pw');
    expect(loginButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('license_tip'));
    expect(screen.getByTestId('license_checked')).toBeTruthy();
    expect(loginButton()).toBeEnabled();
    fireEvent.press(screen.getByTestId('license_tip'));
    expect(loginButton()).toBeDisabled();
  });

  it('switches the password between hidden and shown', async () => {
    await renderPage();
    expect(screen.getByTestId('login_password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByTestId('login_password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(screen.getByTestId('login_password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['「用户协议」', '用户协议', '/legal.html'],
    ['「隐私政策」', '隐私政策', '/private.html'],
  ])('opens %s as a web page without changing the mark', async (link, title, path) => {
    await renderPage();
    fireEvent.press(screen.getByText(link));
    expect(router.push).toHaveBeenCalledWith(
      WebviewRoute({ url: `${AppConfig.agreementOrigin}${path}`, title }),
    );
    expect(screen.getByTestId('license_unchecked')).toBeTruthy();
  });

  it('shows the phone check in the state dialog', async () => {
    await renderPage();
    fill('12800000000', 'pw');
    fireEvent.press(screen.getByTestId('license_tip'));
    fireEvent.press(loginButton());
    expect(screen.getByText('请检查您的手机号')).toBeTruthy();
    expect(posted).toHaveLength(0);
  });

  it('waits with "请稍后..." and replaces the stack with the layout once the session is loaded', async () => {
    await renderPage();
    fill('13800000000', 'pw');
    fireEvent.press(screen.getByTestId('license_tip'));
    fireEvent.press(loginButton());
    expect(screen.getByText('请稍后...')).toBeTruthy();
    await wait();
    expect(posted).toEqual([{ mobile: '13800000000', password: 'pw' }]);
    expect(router.replaceAll).toHaveBeenCalledWith([LayoutRoute]);
    expect(screen.getByText('成功')).toBeTruthy();
  });

  it('shows the server refusal and keeps the form', async () => {
    replies['/member/login/login'] = { code: 0, msg: '账号或密码错误', data: null };
    await renderPage();
    fill('13800000000', 'pw');
    fireEvent.press(screen.getByTestId('license_tip'));
    fireEvent.press(loginButton());
    await wait(600);
    expect(screen.getByText('账号或密码错误')).toBeTruthy();
    expect(screen.getByTestId('login_mobile').props.value).toBe('13800000000');
    expect(router.replaceAll).not.toHaveBeenCalled();
  });

  it('shows a failed record load after the login and lets the member press again', async () => {
    replies['/member/api/userinfo'] = { code: 0, msg: '会员资料读取失败', data: null };
    await renderPage();
    fill('13800000000', 'pw');
    fireEvent.press(screen.getByTestId('license_tip'));
    fireEvent.press(loginButton());
    await wait();
    expect(screen.getByText('会员资料读取失败')).toBeTruthy();
    expect(router.replaceAll).not.toHaveBeenCalled();
    expect(box.get(HiveUtils.authTokenKey)).toBe('tok-page-1');

    replies['/member/api/userinfo'] = { code: 1, msg: '', data: member };
    fireEvent.press(loginButton());
    await wait();
    expect(router.replaceAll).toHaveBeenCalledWith([LayoutRoute]);
  });

  it('asks for the agreement and, once confirmed, ticks it and logs in at once', async () => {
    // The button is disabled without the agreement; force it so the refusal path is reached.
    jest.spyOn(LoginInitial.prototype, 'allowLogin', 'get').mockReturnValue(true);
    await renderPage();
    fill('13800000000', 'pw');
    fireEvent.press(loginButton());
    expect(screen.getByText('请先阅读并同意《用户协议》')).toBeTruthy();
    expect(posted).toHaveLength(0);
    fireEvent.press(screen.getByText('确认'));
    await wait(0);
    expect(screen.getByTestId('license_checked')).toBeTruthy();
    expect(screen.getByText('请稍后...')).toBeTruthy();
    await wait();
    expect(posted).toHaveLength(1);
    expect(router.replaceAll).toHaveBeenCalledWith([LayoutRoute]);
  });

  it('does nothing more when the agreement is declined', async () => {
    jest.spyOn(LoginInitial.prototype, 'allowLogin', 'get').mockReturnValue(true);
    await renderPage();
    fill('13800000000', 'pw');
    fireEvent.press(loginButton());
    fireEvent.press(screen.getByText('取消'));
    await wait();
    expect(screen.queryByText('请先阅读并同意《用户协议》')).toBeNull();
    expect(screen.getByTestId('license_unchecked')).toBeTruthy();
    expect(posted).toHaveLength(0);
  });
});
