import type { KeyValueBox } from './key_value_box';

/** A box that lives in memory only (tests). */
export class MemoryKeyValueBox implements KeyValueBox {
  private readonly values: Map<string, string>;

  constructor(seed: Record<string, string> = {}) {
    this.values = new Map(Object.entries(seed));
  }

  async open(): Promise<void> {}

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async put(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
