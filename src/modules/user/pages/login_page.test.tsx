import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import type { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { LoginInitial } from '@/modules/user/bloc/login/login_state';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AppRouter } from '@/router/app_router';
import { LayoutRoute, WebviewRoute } from '@/router/routes';
import { HttpStub } from '@/test_support/http_stub';
import { memberJson } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { AdSdk } from '@/utils/ad_sdk/ad_sdk';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { ScreenUtilInit } from '@/utils/screen_util';
import { DialogHost } from '@/widgets/l_smart_dialog/dialog_host';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { LoginPage, loginTitle } from './login_page';

// The window the app is drawn in; a test may widen it.
const mockWindow = { width: 375, height: 667, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

// A signed-in session as the server answers it: the token, then the record, then the overview.
const session = ['tok-page-1', memberJson(), { t: 0 }];

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;
let box: MemoryKeyValueBox;
let userBloc: UserBloc;
const router = { replaceAll: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false };

const posted = () => stub.sent.filter((r) => r.method === 'POST').map((r) => r.body);

async function renderPage(): Promise<void> {
  box = await openMemoryStore();
  userBloc = new UserBloc();
  render(
    <BlocProvider providers={[provide(UserBloc, () => userBloc)]}>
      <LoginPage />
      <DialogHost />
    </BlocProvider>,
  );
  // Past the first paint (at the latest 2 s), when the screen fetches its dialog layer.
  await wait(2100);
}

// Steps over the client's 500 ms minimum response time inside act, so the page redraws.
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
  logs = captureLogs();
  stub = HttpStub.install();
  jest.clearAllMocks();
  jest.spyOn(AdSdk, 'setUserId').mockImplementation(() => {});
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, router as unknown as AppRouter);
  GlobalExceptionCatch.instance.clear();
});

afterEach(() => {
  act(() => DialogStack.instance.reset());
  userBloc.close();
  stub.uninstall();
  logs.restore();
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

  it('switches the password between hidden and shown, never corrected or capitalised', async () => {
    await renderPage();
    const password = () => screen.getByTestId('login_password').props;
    const uncorrected = { autoCorrect: false, spellCheck: false, autoCapitalize: 'none' };
    expect(password()).toMatchObject({ secureTextEntry: true, ...uncorrected });
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(password()).toMatchObject({ secureTextEntry: false, ...uncorrected });
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(password().secureTextEntry).toBe(true);
  });

  it.each([
    ['login_mobile', 'tel', 'telephoneNumber'],
    ['login_password', 'current-password', 'password'],
  ])('%s is filled in as %s', async (testID, autoComplete, textContentType) => {
    await renderPage();
    expect(screen.getByTestId(testID).props).toMatchObject({ autoComplete, textContentType });
  });

  it('exposes the agreement as a check box with its state', async () => {
    await renderPage();
    const box = () => screen.getByRole('checkbox');
    expect(box()).not.toBeChecked();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      '用户协议',
      '隐私政策',
    ]);
  });

  it('signs in with the enter key in the password field', async () => {
    stub.data(...session);
    await renderPage();
    fill('13800000000', 'pw');
    fireEvent.press(screen.getByTestId('license_tip'));
    fireEvent(screen.getByTestId('login_password'), 'submitEditing');
    await wait();
    expect(posted()).toEqual([{ mobile: '13800000000', password: 'pw' }]);
    expect(router.replaceAll).toHaveBeenCalledWith([LayoutRoute]);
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
    expect(posted()).toHaveLength(0);
  });

  it('waits with "请稍后..." and replaces the stack with the layout once the session is loaded', async () => {
    stub.data(...session);
    await renderPage();
    fill('13800000000', 'pw');
    fireEvent.press(screen.getByTestId('license_tip'));
    fireEvent.press(loginButton());
    expect(screen.getByText('请稍后...')).toBeTruthy();
    await wait();
    expect(posted()).toEqual([{ mobile: '13800000000', password: 'pw' }]);
    expect(router.replaceAll).toHaveBeenCalledWith([LayoutRoute]);
    expect(screen.getByText('成功')).toBeTruthy();
  });

  it('shows the server refusal and keeps the form', async () => {
    stub.refuse('账号或密码错误');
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
    stub.data('tok-page-1').refuse('会员资料读取失败');
    await renderPage();
    fill('13800000000', 'pw');
    fireEvent.press(screen.getByTestId('license_tip'));
    fireEvent.press(loginButton());
    await wait();
    expect(screen.getByText('会员资料读取失败')).toBeTruthy();
    expect(router.replaceAll).not.toHaveBeenCalled();
    expect(box.get(HiveUtils.authTokenKey)).toBe('tok-page-1');

    stub.data(...session);
    fireEvent.press(loginButton());
    await wait();
    expect(router.replaceAll).toHaveBeenCalledWith([LayoutRoute]);
  });

  it('asks for the agreement and, once confirmed, ticks it and logs in at once', async () => {
    // The button is disabled without the agreement; force it so the refusal path is reached.
    jest.spyOn(LoginInitial.prototype, 'allowLogin', 'get').mockReturnValue(true);
    stub.data(...session);
    await renderPage();
    fill('13800000000', 'pw');
    fireEvent.press(loginButton());
    expect(screen.getByText('请先阅读并同意《用户协议》')).toBeTruthy();
    expect(posted()).toHaveLength(0);
    fireEvent.press(screen.getByText('确认'));
    await wait(0);
    expect(screen.getByTestId('license_checked')).toBeTruthy();
    expect(screen.getByText('请稍后...')).toBeTruthy();
    await wait();
    expect(posted()).toHaveLength(1);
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
    expect(posted()).toHaveLength(0);
  });

  it.each([
    [375, 187],
    [1280, 240],
  ])('the button is half the column wide in a %i-point window', async (width, expected) => {
    mockWindow.width = width;
    box = await openMemoryStore();
    userBloc = new UserBloc();
    render(
      <ScreenUtilInit>
        <BlocProvider providers={[provide(UserBloc, () => userBloc)]}>
          <LoginPage />
        </BlocProvider>
      </ScreenUtilInit>,
    );
    mockWindow.width = 375;
    expect(loginButton()).toHaveStyle({ width: expected });
  });
});
