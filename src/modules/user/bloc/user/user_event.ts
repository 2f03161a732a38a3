import type { UserInfoModel } from '@/global/models/user_info_model';

/** Events of `UserBloc`. */
export abstract class UserEvent {}

/** Refresh the member's record (and then the income overview) while a token is held. */
export class SyncUserInfo extends UserEvent {}

/** The sync that follows a login: it also tells the ad SDK who the member is and reports `AuthLoggedIn`. */
export class LoginSyncUserInfo extends SyncUserInfo {}

/** Refresh the income overview while a token is held. */
export class SyncIncomeOverview extends UserEvent {}

/** A change of the session token. */
export abstract class UpdateAuthToken extends UserEvent {}

/** A token was stored. */
export class Login extends UpdateAuthToken {
  constructor(readonly token: string) {
    super();
  }
}

/** End the session: clears the store and the record. */
export class SignOut extends UpdateAuthToken {}

/** A new member record was stored. */
export class UpdateUserInfo extends UserEvent {
  constructor(readonly userInfoModel: UserInfoModel) {
    super();
  }
}
