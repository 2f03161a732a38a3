import { WebStorageKeyValueBox } from './web_storage_key_value_box';

class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

describe('WebStorageKeyValueBox', () => {
  it('stores under the box prefix and reads back only its own keys', async () => {
    const storage = new MapStorage();
    storage.setItem('other.auth_token', 'foreign');
    const box = new WebStorageKeyValueBox('hive_box', storage);
    await box.open();
    await box.put('auth_token', 't1');
    expect(storage.getItem('hive_box.auth_token')).toBe('t1');

    const reopened = new WebStorageKeyValueBox('hive_box', storage);
    await reopened.open();
    expect(reopened.get('auth_token')).toBe('t1');
    await reopened.delete('auth_token');
    expect(storage.getItem('hive_box.auth_token')).toBeNull();
    expect(storage.getItem('other.auth_token')).toBe('foreign');
  });

  it('rejects a refused write (quota, private mode) and keeps the old value', async () => {
    const storage = new MapStorage();
    const box = new WebStorageKeyValueBox('hive_box', storage);
    await box.open();
    await box.put('user_model', 'a');
    jest.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(box.put('user_model', 'b')).rejects.toThrow('QuotaExceededError');
    expect(box.get('user_model')).toBe('a');
  });
});
