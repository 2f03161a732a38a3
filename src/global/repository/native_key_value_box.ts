// Android/iOS backend: plain values are files in "<cache dir>/hive_box/", secret values go to the
// platform's secure store so that the session token is never written in the clear.
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import type { KeyValueBox } from './key_value_box';

const keyPattern = /^[A-Za-z0-9._-]+$/;

/** Files in the cache directory, secrets in the secure store. */
export class NativeKeyValueBox implements KeyValueBox {
  private readonly values = new Map<string, string>();
  private readonly secretKeys: ReadonlySet<string>;
  private dir: Directory | undefined;

  constructor(
    private readonly name: string,
    secretKeys: readonly string[],
  ) {
    this.secretKeys = new Set(secretKeys);
  }

  async open(directory?: string): Promise<void> {
    const dir = new Directory(directory ?? Paths.cache, this.name);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    this.dir = dir;
    this.values.clear();
    for (const entry of dir.list()) {
      if (entry instanceof File && keyPattern.test(entry.name) && !this.secretKeys.has(entry.name)) {
        this.values.set(entry.name, await entry.text());
      }
    }
    for (const key of this.secretKeys) {
      const value = await SecureStore.getItemAsync(this.secureKey(key));
      if (typeof value === 'string') this.values.set(key, value);
    }
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async put(key: string, value: string): Promise<void> {
    if (this.secretKeys.has(key)) {
      await SecureStore.setItemAsync(this.secureKey(key), value);
    } else {
      this.file(key).write(value);
    }
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.secretKeys.has(key)) {
      await SecureStore.deleteItemAsync(this.secureKey(key));
    } else {
      const file = this.file(key);
      if (file.exists) file.delete();
    }
    this.values.delete(key);
  }

  private file(key: string): File {
    if (!this.dir) throw new Error(`Box "${this.name}" is not open`);
    if (!keyPattern.test(key)) throw new Error(`Invalid box key "${key}"`);
    return new File(this.dir, key);
  }

  private secureKey(key: string): string {
    if (!keyPattern.test(key)) throw new Error(`Invalid box key "${key}"`);
    return `${this.name}.${key}`;
  }
}
