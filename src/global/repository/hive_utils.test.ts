import { Cache } from '@/cache/cache';
import { member } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { type HiveChangeEvent, HiveUtils } from './hive_utils';
import { MemoryKeyValueBox } from './memory_key_value_box';

const user = member();

let box: MemoryKeyValueBox;
let events: HiveChangeEvent[];

async function open(seed: Record<string, string> = {}): Promise<void> {
  box = await openMemoryStore(seed);
  events = [];
  HiveUtils.watch(HiveUtils.authTokenKey, (e) => events.push(e));
  HiveUtils.watch(HiveUtils.userModelKey, (e) => events.push(e));
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HiveUtils', () => {
  it('loads Cache from what is stored', async () => {
    await open({ auth_token: 't1', user_model: user.toJson() });
    expect(Cache.instance.authToken).toBe('t1');
    expect(Cache.instance.userModel).toEqual(user);
  });

  it('starts signed out without a stored token', async () => {
    await open();
    expect(Cache.instance.authToken).toBeUndefined();
    expect(Cache.instance.userModel).toBeUndefined();
  });

  it('publishes after the write, after Cache, asynchronously', async () => {
    await open();
    const seen: (string | undefined)[] = [];
    HiveUtils.watch(HiveUtils.authTokenKey, () => seen.push(Cache.instance.authToken));
    const writing = HiveUtils.storeAuthToken('t1');
    expect(events).toEqual([]);
    await writing;
    await flush();
    expect(events).toEqual([{ key: 'auth_token', value: 't1', deleted: false }]);
    expect(seen).toEqual(['t1']);
    expect(HiveUtils.getAuthToken()).toBe('t1');
  });

  it('emits again when the same token is stored again', async () => {
    await open();
    await HiveUtils.storeAuthToken('t1');
    await HiveUtils.storeAuthToken('t1');
    await flush();
    expect(events.map((e) => e.value)).toEqual(['t1', 't1']);
  });

  it.each([
    ['with a session', { auth_token: 't1', user_model: user.toJson() }],
    ['with nothing stored', {}],
  ])('deleteAuthToken %s deletes both keys and emits token then record', async (_name, seed) => {
    await open(seed);
    await HiveUtils.deleteAuthToken();
    expect(Cache.instance.authToken).toBeUndefined();
    expect(Cache.instance.userModel).toBeUndefined();
    expect(box.get('auth_token')).toBeUndefined();
    expect(box.get('user_model')).toBeUndefined();
    await flush();
    expect(events).toEqual([
      { key: 'auth_token', deleted: true },
      { key: 'user_model', deleted: true },
    ]);
  });

  it('round-trips the user record with its amounts', async () => {
    await open();
    await HiveUtils.storeUserModel(user);
    expect(JSON.parse(box.get('user_model')!)).toMatchObject({ money: '12.5', cash: '3.0' });
    expect(HiveUtils.getUserModel()).toEqual(user);
    expect(Cache.instance.userModel).toBe(user);
    await flush();
    expect(events).toEqual([{ key: 'user_model', value: user.toJson(), deleted: false }]);
  });

  it('leaves Cache and the store unchanged and emits nothing when a write fails', async () => {
    await open({ auth_token: 'old' });
    jest.spyOn(box, 'put').mockRejectedValueOnce(new Error('disk full'));
    await expect(HiveUtils.storeAuthToken('new')).rejects.toThrow('disk full');
    expect(Cache.instance.authToken).toBe('old');
    expect(HiveUtils.getAuthToken()).toBe('old');
    await flush();
    expect(events).toEqual([]);
  });

  it('stops delivering after unsubscribe and survives a throwing listener', async () => {
    await open();
    const logs = captureLogs();
    const unsubscribe = HiveUtils.watch(HiveUtils.authTokenKey, () => {
      throw new Error('listener bug');
    });
    await HiveUtils.storeAuthToken('t1');
    await flush();
    unsubscribe();
    await HiveUtils.storeAuthToken('t2');
    await flush();
    expect(events.map((e) => e.value)).toEqual(['t1', 't2']);
    logs.restore();
    expect(logs.lines).toContain('Caught error: Error: listener bug');
  });

  it('fails before init', () => {
    HiveUtils.reset();
    expect(() => HiveUtils.getAuthToken()).toThrow('HiveUtils.init');
  });

  it('fails to read a stored record that does not decode', async () => {
    HiveUtils.reset();
    await HiveUtils.init(undefined, new MemoryKeyValueBox({ user_model: '{"mobile":1}' }));
    expect(() => HiveUtils.getUserModel()).toThrow(TypeError);
    await expect(Cache.init()).rejects.toThrow(TypeError);
  });
});
