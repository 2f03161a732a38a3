import { Cache } from '@/cache/cache';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { UserInfoModel } from '@/global/models/user_info_model';
import { HiveUtils } from '@/global/repository/hive_utils';
import type { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { deferred } from '@/test_support/deferred';
import { HttpStub, type StubAnswer, settle } from '@/test_support/http_stub';
import { memberJson, memberText } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { AdSdk } from '@/utils/ad_sdk/ad_sdk';
import { maskToken } from '@/utils/logger';
import { UserBloc } from './user_bloc';
import { Login, SignOut, SyncIncomeOverview, SyncUserInfo } from './user_event';
import { UserInitial, type UserState } from './user_state';

const token = 'tok-9c1e55aa73b2';
const member = memberJson();
const income = { a: 1, b: 2, c: 0, d: 0, e: 0, f: 0, t: 3 };
// Login, record and overview in a row, each held to the 500 ms minimum, plus the store's events.
const chain = 2400;

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;
let box: MemoryKeyValueBox;
let bloc: UserBloc;
let states: string[];

async function start(seed: Record<string, string>): Promise<void> {
  box = await openMemoryStore(seed);
  bloc = new UserBloc();
  states = [];
  bloc.listen((state: UserState) => states.push(state.constructor.name));
}

const paths = () => stub.sent.map((r) => `${r.method} ${r.path}`);

let setUserId: jest.SpyInstance;

// Only the transport is stubbed: interceptors, envelope check and token deletion are the real ones.
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
  stub = HttpStub.install();
  GlobalExceptionCatch.instance.clear();
  setUserId = jest.spyOn(AdSdk, 'setUserId').mockImplementation(() => {});
});

afterEach(() => {
  bloc.close();
  stub.uninstall();
  logs.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('UserBloc start-up', () => {
  it('does nothing without a token', async () => {
    await start({});
    await bloc.add(new SyncUserInfo());
    await settle(bloc.add(new SyncIncomeOverview()), chain);
    expect(stub.sent).toHaveLength(0);
    expect(states).toEqual([]);
    expect(bloc.initial.authToken).toBeUndefined();
  });

  it('starts from the cache and refreshes the record, then the income overview', async () => {
    await start({ auth_token: token, user_model: memberText({ money: '1.0' }) });
    expect(bloc.initial.authToken).toBe(token);
    expect(bloc.initial.userInfoModel?.money.toString()).toBe('1');

    stub.data(member, income);
    await settle(bloc.add(new SyncUserInfo()), chain);

    expect(paths()).toEqual(['GET /member/api/userinfo', 'GET /member/member/index']);
    expect(states).toEqual([
      'SyncUserInfoLoading',
      'SyncUserInfoSuccessful',
      'SyncIncomeOverviewLoading',
      'SyncIncomeOverviewSuccessful',
    ]);
    expect(bloc.initial.userInfoModel?.money.toString()).toBe('12.5');
    expect(JSON.parse(box.get(HiveUtils.userModelKey) ?? '{}').money).toBe('12.5');
    expect(bloc.initial.income).toEqual(income);
    // A start-up sync is not a login.
    expect(setUserId).not.toHaveBeenCalled();
  });

  it('keeps the previous income when the overview fails', async () => {
    await start({ auth_token: token });
    stub.data(member, income);
    await settle(bloc.add(new SyncUserInfo()), chain);
    stub.refuse('统计暂不可用');
    states = [];
    await settle(bloc.add(new SyncIncomeOverview()), chain);
    expect(states).toEqual(['SyncIncomeOverviewLoading', 'SyncIncomeOverviewFailed']);
    expect(bloc.initial.income).toEqual(income);
    expect(GlobalExceptionCatch.instance.message).toBe('统计暂不可用');
  });
});

describe('UserBloc login', () => {
  it('loads the record after a stored token, tells the ad SDK and reports the login', async () => {
    await start({});
    stub.data(token, member, income);
    await settle(UserRepository.login('13800000000', 'pw 1'), chain);

    expect(paths()).toEqual([
      'POST /member/login/login',
      'GET /member/api/userinfo',
      'GET /member/member/index',
    ]);
    expect(states).toEqual([
      'SyncUserInfoLoading',
      'SyncUserInfoSuccessful',
      'AuthLoggedIn',
      'SyncIncomeOverviewLoading',
      'SyncIncomeOverviewSuccessful',
    ]);
    expect(setUserId).toHaveBeenCalledWith('7');
    expect(bloc.initial.authToken).toBe(token);
    expect(bloc.initial.userInfoModel?.id).toBe(7);
  });

  it('treats a token overwritten while signed in as a refresh, not a login', async () => {
    await start({ auth_token: 'old-token' });
    await settle(HiveUtils.storeAuthToken(token), chain);
    // The write while a token is held is ignored by the watcher.
    expect(stub.sent).toHaveLength(0);
    expect(states).toEqual([]);
    expect(bloc.initial.authToken).toBe('old-token');
  });

  it('logs store changes with the token and personal fields masked', async () => {
    await start({});
    stub.data(member, income);
    await settle(HiveUtils.storeAuthToken(token), chain);
    expect(logs.lines).toContain(`Hive box authToken update ==> ${maskToken(token)}`);
    const record = logs.lines.find((line) => line.startsWith('Hive box userInfo update ==> {'));
    expect(record).toContain('"rcode":"AB12CD"');
    for (const personal of [token, '13800000000', '"demo"', '演示会员']) {
      expect(logs.lines.join('\n')).not.toContain(personal);
    }
  });

  it('stays on the failed load, keeps the token and lets the member sign in again', async () => {
    await start({});
    stub.data(token).refuse('会员资料读取失败');
    await settle(UserRepository.login('13800000000', 'pw'), chain);

    expect(states).toEqual(['SyncUserInfoLoading', 'SyncUserInfoFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe('会员资料读取失败');
    expect(box.get(HiveUtils.authTokenKey)).toBe(token);
    expect(bloc.initial.authToken).toBe(token);
    expect(setUserId).not.toHaveBeenCalled();

    // The retry stores the token again; the unfinished login is picked up rather than ignored.
    stub.data(token, member, income);
    states = [];
    await settle(UserRepository.login('13800000000', 'pw'), chain);
    expect(states).toContain('AuthLoggedIn');
    expect(setUserId).toHaveBeenCalledWith('7');

    // Once logged in, a further write is ignored again.
    states = [];
    await settle(HiveUtils.storeAuthToken(token), chain);
    expect(states).toEqual([]);
  });

  it('keeps a token stored after a failed refresh a refresh, not a new login', async () => {
    await start({ auth_token: 'old-token', user_model: memberText() });
    stub.refuse('会员资料读取失败');
    await settle(bloc.add(new SyncUserInfo()), chain);
    expect(states).toEqual(['SyncUserInfoLoading', 'SyncUserInfoFailed']);

    stub.clear();
    states = [];
    await settle(HiveUtils.storeAuthToken(token), chain);
    expect(stub.sent).toHaveLength(0);
    expect(states).toEqual([]);
    expect(setUserId).not.toHaveBeenCalled();
  });

  it('reports a login it cannot take as AuthFailed and stays signed out', async () => {
    await start({});
    jest.spyOn(UserInitial.prototype, 'copyWith').mockImplementationOnce(() => {
      throw new Error('record unreadable');
    });
    await settle(bloc.add(new Login(token)), chain);
    expect(states).toEqual(['AuthFailed']);
    expect(stub.sent).toHaveLength(0);
    expect(bloc.initial.authToken).toBeUndefined();
    expect(GlobalExceptionCatch.instance.message).toBe('APP出现异常，请联系管理员');
  });
});

describe('UserBloc sign-out', () => {
  it('clears the store and the record and reports the sign-out once', async () => {
    await start({ auth_token: token, user_model: memberText() });
    stub.data(income);
    await settle(bloc.add(new SyncIncomeOverview()), chain);
    states = [];

    await settle(bloc.add(new SignOut()), chain);

    expect(states).toEqual(['SyncUserInfoSuccessful', 'AuthSignOut']);
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
    expect(box.get(HiveUtils.userModelKey)).toBeUndefined();
    expect(Cache.instance.authToken).toBeUndefined();
    expect(bloc.initial.authToken).toBeUndefined();
    expect(bloc.initial.userInfoModel).toBeUndefined();
    expect(bloc.initial.income).toBeUndefined();
    expect(logs.lines).toContain('Hive box authToken delete ==> ');
    expect(logs.lines).toContain('Hive box userInfo delete ==> null');
  });

  it('ends the session when the member record alone is deleted', async () => {
    await start({ auth_token: token, user_model: memberText() });
    await settle(HiveUtils.deleteUserModel(), chain);
    expect(states).toEqual(['SyncUserInfoSuccessful', 'AuthSignOut']);
    expect(paths()).toEqual(['POST /member/login/logout']);
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
  });

  it('no longer follows the store once closed', async () => {
    await start({ auth_token: token, user_model: memberText() });
    bloc.close();
    await settle(HiveUtils.deleteAuthToken(), chain);
    await HiveUtils.storeAuthToken('another-token');
    expect(states).toEqual([]);
    expect(stub.sent).toHaveLength(0);
  });

  it.each<[string, StubAnswer]>([
    ['an HTTP 401', { status: 401, statusText: 'Unauthorized', envelope: { code: 1, msg: '', data: null } }],
    ['the not-logged-in answer', { envelope: { code: 0, msg: '请先登录', data: null } }],
  ])('signs out when the server rejects the token mid-session (%s)', async (_name, reply) => {
    await start({ auth_token: token, user_model: memberText() });
    stub.answer(reply);
    await settle(bloc.add(new SyncUserInfo()), chain);

    // The deletion's sign-out may finish before the failed request reports.
    expect([...states].sort()).toEqual(
      ['AuthSignOut', 'SyncUserInfoFailed', 'SyncUserInfoLoading', 'SyncUserInfoSuccessful'].sort(),
    );
    expect(states[0]).toBe('SyncUserInfoLoading');
    expect(states.indexOf('SyncUserInfoSuccessful')).toBe(states.indexOf('AuthSignOut') - 1);
    // A refused token has nothing left to revoke on the server.
    expect(paths()).toEqual(['GET /member/api/userinfo']);
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
    expect(bloc.initial.authToken).toBeUndefined();
    expect(bloc.initial.userInfoModel).toBeUndefined();
  });

  it.each([
    // An explicit sign-out also ends the session on the server; one from the store has no token left.
    ['explicit', async () => void bloc.add(new SignOut()), ['/member/api/userinfo', '/member/login/logout']],
    ['by the store', () => HiveUtils.deleteAuthToken(), ['/member/api/userinfo']],
  ])('drops a record answer that arrives after the sign-out (%s)', async (_name, signOut, sent) => {
    await start({ auth_token: token, user_model: memberText({ rcode: 'OLD1' }) });
    const held = deferred();
    stub.answer(async () => {
      await held.promise;
      return { envelope: { code: 1, msg: '', data: member } };
    });
    void bloc.add(new SyncUserInfo());
    await jest.advanceTimersByTimeAsync(10);
    await settle(signOut(), chain);
    held.resolve();
    await jest.advanceTimersByTimeAsync(chain);

    expect(states).toEqual(['SyncUserInfoLoading', 'SyncUserInfoSuccessful', 'AuthSignOut']);
    expect(stub.sent.map((request) => request.path)).toEqual(sent);
    expect(box.get(HiveUtils.userModelKey)).toBeUndefined();
    expect(Cache.instance.userModel).toBeUndefined();
    expect(bloc.initial.userInfoModel).toBeUndefined();
    expect(bloc.initial.income).toBeUndefined();
  });

  it('drops an income answer that arrives after the sign-out', async () => {
    await start({ auth_token: token, user_model: memberText() });
    const held = deferred();
    stub.answer(async () => {
      await held.promise;
      return { envelope: { code: 1, msg: '', data: income } };
    });
    void bloc.add(new SyncIncomeOverview());
    await jest.advanceTimersByTimeAsync(10);
    await settle(bloc.add(new SignOut()), chain);
    held.resolve();
    await jest.advanceTimersByTimeAsync(chain);

    expect(states).toEqual(['SyncIncomeOverviewLoading', 'SyncUserInfoSuccessful', 'AuthSignOut']);
    expect(bloc.initial.income).toBeUndefined();
  });

  it('takes over a record another screen stores, but not one stored after the sign-out', async () => {
    await start({ auth_token: token, user_model: memberText() });
    await HiveUtils.storeUserModel(UserInfoModel.fromMap(memberJson({ money: '90' })));
    expect(states).toEqual(['SyncUserInfoSuccessful']);
    expect(bloc.initial.userInfoModel?.money.toString()).toBe('90');

    await settle(bloc.add(new SignOut()), chain);
    states = [];
    await HiveUtils.storeUserModel(UserInfoModel.fromMap(memberJson({ money: '80' })));
    expect(states).toEqual([]);
    expect(bloc.initial.userInfoModel).toBeUndefined();
  });

  it('signs out a second time after signing in again', async () => {
    await start({ auth_token: 'first-token', user_model: memberText() });
    await settle(bloc.add(new SignOut()), chain);
    stub.clear();
    stub.data(token, member, income);
    await settle(UserRepository.login('13800000000', 'pw'), chain);
    expect(bloc.initial.authToken).toBe(token);
    stub.clear();
    states = [];

    await settle(bloc.add(new SignOut()), chain);

    expect(states).toEqual(['SyncUserInfoSuccessful', 'AuthSignOut']);
    expect(stub.sent.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['POST', '/member/login/logout', token],
    ]);
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
    expect(bloc.initial.authToken).toBeUndefined();
    expect(bloc.initial.userInfoModel).toBeUndefined();
  });

  it('reports a store that cannot delete the token as AuthFailed, keeps the session, and signs out later', async () => {
    await start({ auth_token: token, user_model: memberText() });
    jest.spyOn(box, 'delete').mockRejectedValueOnce(new Error('store locked'));
    await settle(bloc.add(new SignOut()), chain);

    expect(states).toEqual(['AuthFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe('APP出现异常，请联系管理员');
    expect(box.get(HiveUtils.authTokenKey)).toBe(token);
    expect(bloc.initial.authToken).toBe(token);

    states = [];
    await settle(bloc.add(new SignOut()), chain);
    expect(states).toEqual(['SyncUserInfoSuccessful', 'AuthSignOut']);
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
  });

  it('ignores a sign-out without a session', async () => {
    await start({});
    await bloc.add(new SignOut());
    expect(states).toEqual([]);
  });
});

describe('UserBloc sign-out on the server', () => {
  it('sends the logout with the token while the token is still stored, then deletes it', async () => {
    await start({ auth_token: token, user_model: memberText() });
    const storedWhenSent: (string | undefined)[] = [];
    stub.answer(() => {
      storedWhenSent.push(box.get(HiveUtils.authTokenKey));
      return { envelope: { code: 1, msg: '', data: null } };
    });
    await settle(bloc.add(new SignOut()), chain);

    expect(stub.sent.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['POST', '/member/login/logout', token],
    ]);
    expect(storedWhenSent).toEqual([token]);
    expect(states).toEqual(['SyncUserInfoSuccessful', 'AuthSignOut']);
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
  });

  it('waits for a slow answer that comes within the limit', async () => {
    await start({ auth_token: token, user_model: memberText() });
    stub.answer({ envelope: { code: 1, msg: '', data: null }, delayMs: 1900 });
    void bloc.add(new SignOut());
    await jest.advanceTimersByTimeAsync(1899);
    expect(states).toEqual([]);
    expect(box.get(HiveUtils.authTokenKey)).toBe(token);
    await jest.advanceTimersByTimeAsync(1);
    expect(states).toEqual(['SyncUserInfoSuccessful', 'AuthSignOut']);
  });

  it('aborts a logout the server has not answered at 2 s, and no sooner', async () => {
    await start({ auth_token: token, user_model: memberText() });
    stub.answer(() => new Promise<StubAnswer>(() => {}));
    void bloc.add(new SignOut());
    await jest.advanceTimersByTimeAsync(1999);
    const signal = stub.last.config.signal as AbortSignal;
    expect(signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signal.aborted).toBe(true);
  });

  it.each<[string, (s: HttpStub) => void, string[]]>([
    [
      'a server without the endpoint (404)',
      (s) => s.status(404, 'Not Found'),
      ['Ending the session on the server failed: AxiosError: Request failed with status code 404'],
    ],
    [
      'no network',
      (s) => s.offline(),
      ['Ending the session on the server failed: AxiosError: Network Error'],
    ],
    [
      'a token the server no longer knows',
      (s) => s.refuse('请先登录'),
      ['Ending the session on the server failed: AxiosError: http request exception [401]: 请先登录'],
    ],
    ['a server that never answers', (s) => s.answer(() => new Promise<StubAnswer>(() => {})), []],
  ])(
    'signs out all the same after %s, within 2 s and without a failure notice',
    async (_name, reply, logged) => {
      await start({ auth_token: token, user_model: memberText() });
      const reported = jest.spyOn(GlobalExceptionCatch.instance, 'reportError');
      reply(stub);
      void bloc.add(new SignOut());

      await jest.advanceTimersByTimeAsync(2000);

      expect(states).toEqual(['SyncUserInfoSuccessful', 'AuthSignOut']);
      expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
      expect(bloc.initial.authToken).toBeUndefined();
      expect(stub.sent.map((r) => r.path)).toEqual(['/member/login/logout']);
      expect(reported).not.toHaveBeenCalled();
      expect(logs.lines.filter((line) => line.startsWith('Ending the session'))).toEqual(logged);
      reported.mockRestore();
    },
  );
});
