import type { KeyValueBox } from './key_value_box';
import { WebStorageKeyValueBox } from './web_storage_key_value_box';

/** The browser's box; the browser offers no secret storage, so every key goes to localStorage. */
export function createDefaultKeyValueBox(name: string, _secretKeys: readonly string[]): KeyValueBox {
  return new WebStorageKeyValueBox(name);
}
