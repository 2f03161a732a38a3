// The in-memory copy of the store that requests and the route guard read synchronously.
import type { UserInfoModel } from '@/global/models/user_info_model';
import { HiveBox } from '@/global/repository/hive_box';

let instance: Cache | undefined;

/** The stored token and user record, kept equal to the store by `HiveUtils`. */
export class Cache {
  private constructor(
    public authToken: string | undefined,
    public userModel: UserInfoModel | undefined,
  ) {}

  /** Reads both keys on the first call (after `HiveUtils.init`); later calls return the same instance. */
  static async init(): Promise<Cache> {
    if (!instance) instance = new Cache(HiveBox.readAuthToken(), HiveBox.readUserModel());
    return instance;
  }

  static get isInitialized(): boolean {
    return instance !== undefined;
  }

  static get instance(): Cache {
    if (!instance) throw new Error('Cache is not initialised: call Cache.init first');
    return instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    instance = undefined;
  }
}
