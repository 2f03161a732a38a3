import type { KeyValueBox } from './key_value_box';
import { NativeKeyValueBox } from './native_key_value_box';

/** The platform's box: on Android/iOS the token is a secret kept in the secure store. */
export function createDefaultKeyValueBox(name: string, secretKeys: readonly string[]): KeyValueBox {
  return new NativeKeyValueBox(name, secretKeys);
}
