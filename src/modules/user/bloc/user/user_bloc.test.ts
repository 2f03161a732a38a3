import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Cache } from '@/cache/cache';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { deferred } from '@/test_support/deferred';
import { AdSdk } from '@/utils/ad_sdk/ad_sdk';
import { http } from '@/utils/http/http';
import { Logger, maskToken } from '@/utils/logger';
import { UserBloc } from './user_bloc';
import { SignOut, SyncIncomeOverview, SyncUserInfo } from './user_event';
import type { UserState } from './user_state';

const token = 'tok-9c1e55aa73b2';
const member = {
  mobile: '13800000000',
  username: 'demo',
  nick_name: '演示',
  id: 7,
  avatar: '',
  score: '1',
  quota_score: '0',
  money: '12.50',
  quota_money: '0',
  cash: '3',
  rcode: 'AB12',
};
const income = { a: 1, b: 2, c: 0, d: 0, e: 0, f: 0, t: 3 };

type Reply = { status?: number; body: unknown; after?: Promise<void> };
let replies: Record<string, Reply>;
let sent: InternalAxiosRequestConfig[];
let lines: string[];
let box: MemoryKeyValueBox;
let bloc: UserBloc;
let states: string[];

const ok = (data: unknown): Reply => ({ body: { code: 1, msg: '', data } });
const refused = (msg: string): Reply => ({ body: { code: 0, msg, data: null } });

// Only the transport is stubbed: interceptors, envelope check and token deletion are the real ones.
function stubServer(): void {
  http.defaults.adapter = async (config) => {
    sent.push(config);
    const path = new URL(config.url ?? '').pathname;
    const reply = replies[path] ?? ok(null);
    await reply.after;
    const response: AxiosResponse = {
      data: JSON.stringify(reply.body),
      status: reply.status ?? 200,
      statusText: reply.status === 401 ? 'Unauthorized' : 'OK',
      headers: {},
      config,
    };
    return response;
  };
}

async function start(seed: Record<string, string>): Promise<void> {
  HiveUtils.reset();
  box = new MemoryKeyValueBox(seed);
  await HiveUtils.init(undefined, box);
  await Cache.init();
  bloc = new UserBloc();
  states = [];
  bloc.listen((state: UserState) => states.push(state.constructor.name));
}

// Steps over the client's 500 ms minimum response time and the store's change events.
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await jest.advanceTimersByTimeAsync(300);
}

const paths = () => sent.map((c) => `${c.method?.toUpperCase()} ${new URL(c.url ?? '').pathname}`);

let setUserId: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  replies = {
    '/member/api/userinfo': ok(member),
    '/member/member/index': ok(income),
    '/member/login/login': ok(token),
  };
  sent = [];
  lines = [];
  Logger.setTransport((line) => lines.push(line));
  stubServer();
  GlobalExceptionCatch.instance.clear();
  setUserId = jest.spyOn(AdSdk, 'setUserId').mockImplementation(() => {});
});

afterEach(() => {
  bloc.close();
  setUserId.mockRestore();
  jest.useRealTimers();
});

describe('UserBloc start-up', () => {
  it('does nothing without a token', async () => {
    await start({});
    await bloc.add(new SyncUserInfo());
    await bloc.add(new SyncIncomeOverview());
    await settle();
    expect(sent).toHaveLength(0);
    expect(states).toEqual([]);
    expect(bloc.initial.authToken).toBeUndefined();
  });

  it('starts from the cache and refreshes the record, then the income overview', async () => {
    await start({ auth_token: token, user_model: JSON.stringify({ ...member, money: '1.0' }) });
    expect(bloc.initial.authToken).toBe(token);
    expect(bloc.initial.userInfoModel?.money.toString()).toBe('1');

    void bloc.add(new SyncUserInfo());
    await settle();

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
    void bloc.add(new SyncUserInfo());
    await settle();
    replies['/member/member/index'] = refused('统计暂不可用');
    states = [];
    void bloc.add(new SyncIncomeOverview());
    await settle();
    expect(states).toEqual(['SyncIncomeOverviewLoading', 'SyncIncomeOverviewFailed']);
    expect(bloc.initial.income).toEqual(income);
    expect(GlobalExceptionCatch.instance.message).toBe('统计暂不可用');
  });
});

describe('UserBloc login', () => {
  it('loads the record after a stored token, tells the ad SDK and reports the login', async () => {
    await start({});
    void UserRepository.login('13800000000', 'pw 1');
    await settle();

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
    await HiveUtils.storeAuthToken(token);
    await settle();
    // The write while a token is held is ignored by the watcher.
    expect(sent).toHaveLength(0);
    expect(states).toEqual([]);
    expect(bloc.initial.authToken).toBe('old-token');
  });

  it('logs store changes with the token and personal fields masked', async () => {
    await start({});
    await HiveUtils.storeAuthToken(token);
    await settle();
    expect(lines).toContain(`Hive box authToken update ==> ${maskToken(token)}`);
    const record = lines.find((line) => line.startsWith('Hive box userInfo update ==> {'));
    expect(record).toContain('"rcode":"AB12"');
    for (const personal of [token, member.mobile, '"demo"', member.nick_name]) {
      expect(lines.join('\n')).not.toContain(personal);
    }
  });

  it('stays on the failed load, keeps the token and lets the member sign in again', async () => {
    replies['/member/api/userinfo'] = refused('会员资料读取失败');
    await start({});
    void UserRepository.login('13800000000', 'pw');
    await settle();

    expect(states).toEqual(['SyncUserInfoLoading', 'SyncUserInfoFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe('会员资料读取失败');
    expect(box.get(HiveUtils.authTokenKey)).toBe(token);
    expect(bloc.initial.authToken).toBe(token);
    expect(setUserId).not.toHaveBeenCalled();

    // The retry stores the token again; the unfinished login is picked up rather than ignored.
    replies['/member/api/userinfo'] = ok(member);
    states = [];
    void UserRepository.login('13800000000', 'pw');
    await settle();
    expect(states).toContain('AuthLoggedIn');
    expect(setUserId).toHaveBeenCalledWith('7');

    // Once logged in, a further write is ignored again.
    states = [];
    await HiveUtils.storeAuthToken(token);
    await settle();
    expect(states).toEqual([]);
  });
});

describe('UserBloc sign-out', () => {
  it('clears the store and the record and reports the sign-out once', async () => {
    await start({ auth_token: token, user_model: JSON.stringify(member) });
    void bloc.add(new SyncIncomeOverview());
    await settle();
    states = [];

    void bloc.add(new SignOut());
    await settle();

    expect(states).toEqual(['SyncUserInfoSuccessful', 'AuthSignOut']);
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
    expect(box.get(HiveUtils.userModelKey)).toBeUndefined();
    expect(Cache.instance.authToken).toBeUndefined();
    expect(bloc.initial.authToken).toBeUndefined();
    expect(bloc.initial.userInfoModel).toBeUndefined();
    expect(bloc.initial.income).toBeUndefined();
  });

  it.each([
    ['an HTTP 401', { status: 401, body: { code: 1, msg: '', data: null } }],
    ['the not-logged-in answer', refused('请先登录')],
  ])('signs out when the server rejects the token mid-session (%s)', async (_name, reply) => {
    await start({ auth_token: token, user_model: JSON.stringify(member) });
    replies['/member/api/userinfo'] = reply;
    void bloc.add(new SyncUserInfo());
    await settle();

    // The deletion's sign-out may finish before the failed request reports.
    expect([...states].sort()).toEqual(
      ['AuthSignOut', 'SyncUserInfoFailed', 'SyncUserInfoLoading', 'SyncUserInfoSuccessful'].sort(),
    );
    expect(states[0]).toBe('SyncUserInfoLoading');
    expect(states.indexOf('SyncUserInfoSuccessful')).toBe(states.indexOf('AuthSignOut') - 1);
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
    expect(bloc.initial.authToken).toBeUndefined();
    expect(bloc.initial.userInfoModel).toBeUndefined();
  });

  it.each([
    ['explicit', async () => void bloc.add(new SignOut())],
    ['by the store', () => HiveUtils.deleteAuthToken()],
  ])('drops a record answer that arrives after the sign-out (%s)', async (_name, signOut) => {
    await start({ auth_token: token, user_model: JSON.stringify({ ...member, rcode: 'OLD1' }) });
    const held = deferred();
    replies['/member/api/userinfo'] = { ...ok(member), after: held.promise };
    void bloc.add(new SyncUserInfo());
    await jest.advanceTimersByTimeAsync(10);
    await signOut();
    await settle();
    held.resolve();
    await settle();

    expect(states).toEqual(['SyncUserInfoLoading', 'SyncUserInfoSuccessful', 'AuthSignOut']);
    expect(paths()).toEqual(['GET /member/api/userinfo']);
    expect(box.get(HiveUtils.userModelKey)).toBeUndefined();
    expect(Cache.instance.userModel).toBeUndefined();
    expect(bloc.initial.userInfoModel).toBeUndefined();
    expect(bloc.initial.income).toBeUndefined();
  });

  it('ignores a sign-out without a session', async () => {
    await start({});
    await bloc.add(new SignOut());
    expect(states).toEqual([]);
  });
});
