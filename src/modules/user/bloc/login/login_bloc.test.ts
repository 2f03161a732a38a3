import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import type { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { HttpStub, type StubAnswer, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { isChinaPhoneLegal } from '@/utils/is_china_phone_legal';
import { LoadState } from '@/widgets/render_view/load_state';
import { LoginBloc } from './login_bloc';
import {
  MobileInputListen,
  PasswordLoginButtonPressed,
  UpdateLicense,
  ValueInputListen,
} from './login_event';
import { LoginInitial, type LoginRequestState, type LoginState } from './login_state';

let stub: HttpStub;
let box: MemoryKeyValueBox;
let logs: ReturnType<typeof captureLogs>;
let bloc: LoginBloc;
let states: LoginState[];

async function fill(mobile: string, value: string, license: boolean): Promise<void> {
  await bloc.add(new MobileInputListen(mobile));
  await bloc.add(new ValueInputListen(value));
  await bloc.add(new UpdateLicense(license));
  states = [];
}

// Presses login and runs the request past the client's minimum response time.
async function press(): Promise<string[]> {
  const { error } = await settle(bloc.add(new PasswordLoginButtonPressed()));
  expect(error).toBeUndefined();
  return states.map((s) => s.constructor.name);
}

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  box = await openMemoryStore();
  GlobalExceptionCatch.instance.clear();
  stub = HttpStub.install().otherwise({ envelope: { code: 1, msg: '', data: 'tok-login-77' } });
  bloc = new LoginBloc();
  states = [];
  bloc.listen((s) => states.push(s));
});

afterEach(() => {
  bloc.close();
  stub.uninstall();
  logs.restore();
  jest.useRealTimers();
});

describe('isChinaPhoneLegal', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['10800000000', false],
    ['23800000000', false],
    ['138000000001', false],
    ['1380000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['', false],
  ])('%j → %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});

describe('LoginInitial', () => {
  it.each([
    ['13800000000', 'pw', true, true],
    ['13800000000', 'pw', false, false],
    ['', 'pw', true, false],
    ['13800000000', '', true, false],
  ])('mobile %j, password %j, agreed %s → allowLogin %s', (mobile, value, licenseAllowed, allow) => {
    expect(new LoginInitial({ mobile, value, licenseAllowed }).allowLogin).toBe(allow);
  });
});

describe('LoginBloc', () => {
  it('starts empty and notifies each input change while keeping the form', async () => {
    expect(bloc.state).toBeInstanceOf(LoginInitial);
    await bloc.add(new MobileInputListen('138'));
    await bloc.add(new ValueInputListen('secret'));
    await bloc.add(new UpdateLicense(true));
    expect(states.map((s) => s.constructor.name)).toEqual([
      'MobileInputUpdated',
      'ValueInputUpdated',
      'LicenseUpdated',
    ]);
    expect(bloc.initial).toMatchObject({ mobile: '138', value: 'secret', licenseAllowed: true });
  });

  it.each([
    ['12800000000', 'pw', true, '请检查您的手机号'],
    ['1380000000a', 'pw', true, '请检查您的手机号'],
    ['13800000000', '', true, '请输入密码'],
    // The phone is checked before the password, both before the agreement.
    ['', '', false, '请检查您的手机号'],
  ])('refuses %j / %j (agreed %s) with "%s" and sends nothing', async (mobile, value, license, text) => {
    await fill(mobile, value, license);
    expect(await press()).toEqual(['LoginFailed']);
    expect((states[0] as LoginRequestState).loadState).toBe(LoadState.failed);
    expect(GlobalExceptionCatch.instance.message).toBe(text);
    expect(GlobalExceptionCatch.instance.isCrash).toBe(false);
    expect(stub.sent).toHaveLength(0);
    expect(bloc.initial).toMatchObject({ mobile, value });
  });

  it('asks for the agreement without a request or a recorded error', async () => {
    await fill('13800000000', 'pw', false);
    expect(await press()).toEqual(['LicenseNotAgreed']);
    expect(stub.sent).toHaveLength(0);
    expect(GlobalExceptionCatch.instance.message).toBe('网络异常，请检查您的网络设置后重试');
  });

  it('signs in with the password as typed and stores the token', async () => {
    await fill('13800000000', ' p@ss ', true);
    expect(await press()).toEqual(['LoginLoading', 'LoginSuccessful']);
    expect(stub.last.body).toEqual({ mobile: '13800000000', password: ' p@ss ' });
    expect(box.get(HiveUtils.authTokenKey)).toBe('tok-login-77');
    expect(logs.lines.join('\n')).not.toContain(' p@ss ');
  });

  it.each<[string, StubAnswer, string]>([
    ['the server refusal', { envelope: { code: 0, msg: '账号或密码错误', data: null } }, '账号或密码错误'],
    [
      'a token that is not a string',
      { envelope: { code: 1, msg: '', data: 42 } },
      'APP出现异常，请联系管理员',
    ],
  ])('fails on %s, shows its text and keeps the form', async (_name, reply, text) => {
    stub.answer(reply);
    await fill('13800000000', 'pw', true);
    expect(await press()).toEqual(['LoginLoading', 'LoginFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe(text);
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
    expect(bloc.initial).toMatchObject({ mobile: '13800000000', value: 'pw', licenseAllowed: true });
  });
});
