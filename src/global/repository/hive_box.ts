// The open store box, shared by `HiveUtils` (writes) and `Cache` (start-up read) so neither has to
// import the other.
import { UserInfoModel } from '@/global/models/user_info_model';
import type { KeyValueBox } from './key_value_box';

let box: KeyValueBox | undefined;

/** Holder of the process's "hive_box". */
export const HiveBox = {
  name: 'hive_box',
  authTokenKey: 'auth_token',
  userModelKey: 'user_model',

  get isOpen(): boolean {
    return box !== undefined;
  },

  /** The open box; using the store before `HiveUtils.init` is a programming error. */
  get current(): KeyValueBox {
    if (!box) throw new Error('The store is not open: call HiveUtils.init first');
    return box;
  },

  set(next: KeyValueBox | undefined): void {
    box = next;
  },

  readAuthToken(): string | undefined {
    return HiveBox.current.get(HiveBox.authTokenKey);
  },

  readUserModel(): UserInfoModel | undefined {
    const text = HiveBox.current.get(HiveBox.userModelKey);
    return text === undefined ? undefined : UserInfoModel.fromJson(text);
  },
};
