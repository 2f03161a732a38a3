import type { AxiosError } from 'axios';
import { Cache } from '@/cache/cache';
import { apiUrl } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import type { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { HttpStub, settle } from '@/test_support/http_stub';
import { memberJson } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { UserRepository } from './user_repository';

let stub: HttpStub;
let box: MemoryKeyValueBox;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  box = await openMemoryStore();
  stub = HttpStub.install();
});

afterEach(() => {
  stub.uninstall();
  logs.restore();
  jest.useRealTimers();
});

describe('UserRepository.login', () => {
  it('posts the credentials as typed and stores the token', async () => {
    stub.data('tok-1');
    const { value } = await settle(() => UserRepository.login('13800000000', ' pw '));
    expect(value).toBe('tok-1');
    expect(stub.sent).toHaveLength(1);
    expect(stub.last).toMatchObject({ method: 'POST', url: apiUrl('/member/login/login') });
    expect(stub.last.body).toEqual({ mobile: '13800000000', password: ' pw ' });
    expect(box.get(HiveUtils.authTokenKey)).toBe('tok-1');
    expect(Cache.instance.authToken).toBe('tok-1');
  });

  it('fails with the crash text and stores nothing when the token is not a string', async () => {
    stub.data(12345);
    const { error } = await settle(() => UserRepository.login('13800000000', 'pw'));
    expect(error).toBeInstanceOf(TypeError);
    GlobalExceptionCatch.instance.reportError(error);
    expect(GlobalExceptionCatch.instance.message).toBe('APP出现异常，请联系管理员');
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
  });

  it('passes the server refusal on with its message', async () => {
    stub.refuse('账号或密码错误');
    const { error } = await settle(() => UserRepository.login('13800000000', 'pw'));
    expect((error as AxiosError).cause).toMatchObject({ message: '账号或密码错误' });
    expect(box.get(HiveUtils.authTokenKey)).toBeUndefined();
  });
});

describe('UserRepository.logout', () => {
  it('posts nothing but the stored token, and a 404 is an error for the caller', async () => {
    box = await openMemoryStore({ [HiveUtils.authTokenKey]: 'tok-1' });
    stub.data(null).status(404, 'Not Found');
    const { error } = await settle(() => UserRepository.logout());
    expect(error).toBeUndefined();
    expect([stub.last.method, stub.last.url, stub.last.config.data]).toEqual([
      'POST',
      apiUrl('/member/login/logout'),
      undefined,
    ]);
    expect(stub.last.headers.authorization).toBe('tok-1');
    const second = await settle(() => UserRepository.logout());
    expect((second.error as AxiosError).cause).toMatchObject({ message: 'Not Found' });
  });
});

describe('UserRepository reads', () => {
  it('decodes and stores the member record', async () => {
    await HiveUtils.storeAuthToken('tok-1');
    stub.data(memberJson());
    const { value } = await settle(() => UserRepository.getUserInfo());
    expect(stub.last).toMatchObject({ method: 'GET', url: apiUrl('/member/api/userinfo') });
    expect(value?.money.toString()).toBe('12.5');
    expect(JSON.parse(box.get(HiveUtils.userModelKey) ?? '{}')).toMatchObject({ id: 7, money: '12.5' });
  });

  it.each([
    ['deleted', 'tok-1', () => HiveUtils.deleteAuthToken()],
    ['replaced by another session', 'tok-1', () => HiveUtils.storeAuthToken('tok-2')],
    ['never there', undefined, async () => {}],
  ])('returns but does not store the record when the token was %s', async (_name, seed, change) => {
    if (seed) await HiveUtils.storeAuthToken(seed);
    stub.answer(async () => {
      await change();
      return { envelope: { code: 1, msg: '', data: memberJson() } };
    });
    const { value } = await settle(() => UserRepository.getUserInfo());
    expect(value?.id).toBe(7);
    expect(box.get(HiveUtils.userModelKey)).toBeUndefined();
    expect(Cache.instance.userModel).toBeUndefined();
  });

  it('does not store a record missing a required key', async () => {
    const { mobile: _missing, ...broken } = memberJson();
    stub.data(broken);
    const { error } = await settle(() => UserRepository.getUserInfo());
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
      stub.data(data);
      const { value, error } = await settle(() => UserRepository.getrIncomeOverview());
      expect(stub.last.url).toBe(apiUrl('/member/member/index'));
      if (failure) expect(error).toBeInstanceOf(failure);
      else expect(value).toEqual(data);
    },
  );
});
