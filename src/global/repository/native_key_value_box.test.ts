import { Directory, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { NativeKeyValueBox } from './native_key_value_box';

describe('NativeKeyValueBox', () => {
  it('keeps plain values as files in the cache directory and the token only in the secure store', async () => {
    const secure = new Map<string, string>();
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (k, v) => {
      secure.set(k, v);
    });
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (k) => secure.get(k) ?? null);
    jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (k) => {
      secure.delete(k);
    });

    const box = new NativeKeyValueBox('hive_box', ['auth_token']);
    await box.open();
    await box.put('auth_token', 'secret-token');
    await box.put('user_model', '{"id":1}');

    const dir = new Directory(Paths.cache, 'hive_box');
    const files = dir.list().map((entry) => entry.name);
    expect(files).toEqual(['user_model']);
    expect(secure.get('hive_box.auth_token')).toBe('secret-token');

    const reopened = new NativeKeyValueBox('hive_box', ['auth_token']);
    await reopened.open();
    expect(reopened.get('user_model')).toBe('{"id":1}');
    expect(reopened.get('auth_token')).toBe('secret-token');

    await reopened.delete('auth_token');
    await reopened.delete('user_model');
    expect(dir.list()).toEqual([]);
    expect(secure.size).toBe(0);
  });

  it('rejects a failing secure write and keeps the old value', async () => {
    jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue('old');
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('keystore locked'));
    const box = new NativeKeyValueBox('hive_box', ['auth_token']);
    await box.open();
    await expect(box.put('auth_token', 'new')).rejects.toThrow('keystore locked');
    expect(box.get('auth_token')).toBe('old');
  });
});
