import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { Cache } from '@/cache/cache';
import { apiUrl } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { http } from '@/utils/http/http';
import { Logger } from '@/utils/logger';
import { UserRepository } from './user_repository';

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

let sent: InternalAxiosRequestConfig[];
let box: MemoryKeyValueBox;

function answer(envelope: unknown): void {
  http.defaults.adapter = async (config) => {
    sent.push(config);
    return { data: JSON.stringify(envelope), status: 200, statusText: 'OK', headers: {}, config };
  };
}

// Runs the call past the client's minimum response time; returns its value or error.
async function run<T>(call: () => Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const outcome = call().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(1000);
  return outcome;
}

beforeEach(async () => {
  jest.useFakeTimers();
  Logger.setTransport(() => {});
  HiveUtils.reset();
  box = new MemoryKeyValueBox();
  await HiveUtils.init(undefined, box);
  await Cache.init();
  sent = [];
});

afterEach(() => jest.useRealTimers());

describe('UserRepository.login', () => {
  it('posts the credentials as typed and stores the token', async () => {
    answer({ code: 1, msg: '', data: 'tok-1' });
    const { value } = await run(() => UserRepository.login('13800000000', ' pw '));
    expect(value).toBe('tok-1');
    expect(sent[0].method).toBe('post');
    expect(sent[0].url).toBe(apiUrl('/member/login/login'));
    expect(JSON.parse(sent[0].data)).toEqual({ mobile: '13800000000', password: ' pw ' });
    expect(box.get(HiveUtils.authTokenKey)).toBe('tok-1');
    expect(Cache.instance.authToken).toBe('tok-1');
  });

  it('fails with the crash text and stores nothing when the token is not a string', async () => {
    answer({ code: 1, msg: '', data: 12345 });
    const { error } = await run(() => UserRepository.login('13800000000', 'pw'));
    expect(error).toBeInstanceOf(TypeError);
    GlobalExceptionCatch.instance.reportError(error);
    expect(GlobalExceptionCatch.instance.message).toBe('APP出现异常，请联系管理员');
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
  });

  it('passes the server refusal on with its message', async () => {
    answer({ code: 0, msg: '账号或密码错误', data: null });
    const { error } = await run(() => UserRepository.login('13800000000', 'pw'));
    expect((error as AxiosError).cause).toMatchObject({ message: '账号或密码错误' });
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
  });
});

describe('UserRepository reads', () => {
  it('decodes and stores the member record', async () => {
    await HiveUtils.storeAuthToken('tok-1');
    answer({ code: 1, msg: '', data: member });
    const { value } = await run(() => UserRepository.getUserInfo());
    expect(sent[0].method).toBe('get');
    expect(sent[0].url).toBe(apiUrl('/member/api/userinfo'));
    expect(value?.money.toString()).toBe('12.5');
    expect(JSON.parse(box.get(HiveUtils.userModelKey) ?? '{}')).toMatchObject({ id: 7, money: '12.5' });
  });

  it.each([
    ['deleted', 'tok-1', () => HiveUtils.deleteAuthToken()],
    ['replaced by another session', 'tok-1', () => HiveUtils.storeAuthToken('tok-2')],
    ['never there', undefined, async () => {}],
  ])('returns but does not store the record when the token was %s', async (_name, seed, change) => {
    if (seed) await HiveUtils.storeAuthToken(seed);
    http.defaults.adapter = async (config) => {
      await change();
      return {
        data: JSON.stringify({ code: 1, msg: '', data: member }),
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      };
    };
    const { value } = await run(() => UserRepository.getUserInfo());
    expect(value?.id).toBe(7);
    expect(box.get(HiveUtils.userModelKey)).toBeUndefined();
    expect(Cache.instance.userModel).toBeUndefined();
  });

  it('does not store a record missing a required key', async () => {
    const { mobile: _missing, ...broken } = member;
    answer({ code: 1, msg: '', data: broken });
    const { error } = await run(() => UserRepository.getUserInfo());
    expect(error).toBeInstanceOf(TypeError);
    expect(box.get(HiveUtils.userModelKey)).toBeUndefined();
  });

  it.each([
    [{ a: 1, t: '9.5', extra: [1] }, undefined],
    [[1, 2], TypeError],
    [null, TypeError],
  ])(
    'passes an income overview object through unchanged and refuses anything else: %j',
    async (data, failure) => {
      answer({ code: 1, msg: '', data });
      const { value, error } = await run(() => UserRepository.getrIncomeOverview());
      expect(sent[0].url).toBe(apiUrl('/member/member/index'));
      if (failure) expect(error).toBeInstanceOf(failure);
      else expect(value).toEqual(data);
    },
  );
});
