// Browser backend: the values live in localStorage under "<box name>.<key>".
import type { KeyValueBox } from './key_value_box';

/** A box in the browser's localStorage. */
export class WebStorageKeyValueBox implements KeyValueBox {
  private readonly values = new Map<string, string>();

  constructor(
    private readonly name: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  async open(): Promise<void> {
    this.values.clear();
    const prefix = `${this.name}.`;
    for (let i = 0; i < this.storage.length; i++) {
      const storageKey = this.storage.key(i);
      if (storageKey?.startsWith(prefix)) {
        const value = this.storage.getItem(storageKey);
        if (value != null) this.values.set(storageKey.slice(prefix.length), value);
      }
    }
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async put(key: string, value: string): Promise<void> {
    this.storage.setItem(`${this.name}.${key}`, value);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(`${this.name}.${key}`);
    this.values.delete(key);
  }
}
