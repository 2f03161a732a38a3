// The device store: the session token and the last known user record. Every write or delete updates
// `Cache` after the backend holds it and then publishes a change event for the key, delivered
// asynchronously so listeners always see the finished operation.
import { Cache } from '@/cache/cache';
import { reportError } from '@/global/mixin/report_error';
import type { UserInfoModel } from '@/global/models/user_info_model';
import { createDefaultKeyValueBox } from './default_key_value_box';
import { HiveBox } from './hive_box';
import type { KeyValueBox } from './key_value_box';

/** One change of a store key; `value` is set for writes. */
export interface HiveChangeEvent {
  key: string;
  value?: string;
  deleted: boolean;
}

export type HiveChangeListener = (event: HiveChangeEvent) => void;

const listeners = new Map<string, Set<HiveChangeListener>>();

/** Static access to the store box "hive_box". */
export class HiveUtils {
  static readonly authTokenKey = HiveBox.authTokenKey;
  static readonly userModelKey = HiveBox.userModelKey;

  /**
   * Opens the box in `directory` (the platform's cache directory when omitted; ignored on web).
   * Does nothing when it is already open. Tests pass a `MemoryKeyValueBox`.
   */
  static async init(directory?: string, box?: KeyValueBox): Promise<void> {
    if (HiveBox.isOpen) return;
    const next = box ?? createDefaultKeyValueBox(HiveBox.name, [HiveBox.authTokenKey]);
    await next.open(directory);
    if (!HiveBox.isOpen) HiveBox.set(next);
  }

  static getAuthToken(): string | undefined {
    return HiveBox.readAuthToken();
  }

  /** The stored record; throws when the stored text does not decode. */
  static getUserModel(): UserInfoModel | undefined {
    return HiveBox.readUserModel();
  }

  static async storeAuthToken(token: string): Promise<void> {
    await HiveBox.current.put(HiveUtils.authTokenKey, token);
    Cache.instance.authToken = token;
    publish({ key: HiveUtils.authTokenKey, value: token, deleted: false });
  }

  static async storeUserModel(model: UserInfoModel): Promise<void> {
    const text = model.toJson();
    await HiveBox.current.put(HiveUtils.userModelKey, text);
    Cache.instance.userModel = model;
    publish({ key: HiveUtils.userModelKey, value: text, deleted: false });
  }

  /**
   * Stores the record of the session holding `token`, and only while that token is still stored:
   * an answer that outlives its session must not bring the old member back. Answers whether it stored.
   */
  static async storeSessionUserModel(token: string | undefined, model: UserInfoModel): Promise<boolean> {
    if (token == null || Cache.instance.authToken !== token) return false;
    await HiveUtils.storeUserModel(model);
    // A sign-out that began while the write was under way may have deleted the record before it landed.
    if (Cache.instance.authToken === token) return true;
    await HiveUtils.deleteUserModel();
    return false;
  }

  /** Deletes the token and then the user record; publishes both deletions, token first. */
  static async deleteAuthToken(): Promise<void> {
    await HiveBox.current.delete(HiveUtils.authTokenKey);
    Cache.instance.authToken = undefined;
    publish({ key: HiveUtils.authTokenKey, deleted: true });
    await HiveUtils.deleteUserModel();
  }

  static async deleteUserModel(): Promise<void> {
    await HiveBox.current.delete(HiveUtils.userModelKey);
    Cache.instance.userModel = undefined;
    publish({ key: HiveUtils.userModelKey, deleted: true });
  }

  /** Follows the changes of one key; returns the unsubscribe function. */
  static watch(key: string, listener: HiveChangeListener): () => void {
    let set = listeners.get(key);
    if (!set) {
      set = new Set();
      listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Closes the box, drops the listeners and forgets `Cache` (tests). */
  static reset(): void {
    HiveBox.set(undefined);
    listeners.clear();
    Cache.reset();
  }
}

// A listener that throws is an uncaught error, not the writer's failure.
function publish(event: HiveChangeEvent): void {
  const targets = [...(listeners.get(event.key) ?? [])];
  if (targets.length === 0) return;
  void Promise.resolve().then(() => {
    for (const listener of targets) {
      try {
        listener({ ...event });
      } catch (error) {
        void reportError(error);
      }
    }
  });
}
