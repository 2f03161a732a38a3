import type { UserInfoModel } from '@/global/models/user_info_model';
import type { IncomeOverview } from '@/modules/user/repository/user_repository';
import { LoadState } from '@/widgets/render_view/load_state';

/** States of `UserBloc`: the session record first, then small notifications compared by identity. */
export abstract class UserState {}

/** The session record: absent token = signed out. */
export class UserInitial extends UserState {
  readonly userInfoModel?: UserInfoModel;
  readonly authToken?: string;
  readonly income?: IncomeOverview;

  constructor(fields: { userInfoModel?: UserInfoModel; authToken?: string; income?: IncomeOverview } = {}) {
    super();
    this.userInfoModel = fields.userInfoModel;
    this.authToken = fields.authToken;
    this.income = fields.income;
  }

  /** Replaces the given fields and keeps the others. */
  copyWith(fields: {
    userInfoModel?: UserInfoModel;
    authToken?: string;
    income?: IncomeOverview;
  }): UserInitial {
    return new UserInitial({
      userInfoModel: fields.userInfoModel ?? this.userInfoModel,
      authToken: fields.authToken ?? this.authToken,
      income: fields.income ?? this.income,
    });
  }

  /** The signed-out record: nothing held. */
  signOut(): UserInitial {
    return new UserInitial();
  }

  /** The token never appears here, only whether there is one. */
  toString(): string {
    return `UserInitial(loggedIn: ${this.authToken != null}, userInfoModel: ${this.userInfoModel ?? null})`;
  }
}

/** The session started or ended. */
export abstract class AuthUpdated extends UserState {}

/** A login completed and the member's record is loaded. */
export class AuthLoggedIn extends AuthUpdated {}

/** The session ended. */
export class AuthSignOut extends AuthUpdated {}

/** A token event failed. */
export class AuthFailed extends UserState {}

/** Progress of a request of this holder. */
export abstract class UserRequestState extends UserState {}

/** Progress of the member-record request. */
export abstract class SyncUserInfoRequestState extends UserRequestState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class SyncUserInfoLoading extends SyncUserInfoRequestState {
  constructor() {
    super(LoadState.loading);
  }
}

/** The record in memory changed (also after sign-out). */
export class SyncUserInfoSuccessful extends SyncUserInfoRequestState {
  constructor() {
    super(LoadState.successful);
  }
}

export class SyncUserInfoFailed extends SyncUserInfoRequestState {
  constructor() {
    super(LoadState.failed);
  }
}

export class SyncIncomeOverviewLoading extends UserRequestState {}

export class SyncIncomeOverviewSuccessful extends UserRequestState {}

export class SyncIncomeOverviewFailed extends UserRequestState {}
