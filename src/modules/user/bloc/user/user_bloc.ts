import { Cache } from '@/cache/cache';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { UserInfoModel } from '@/global/models/user_info_model';
import { type HiveChangeEvent, HiveUtils } from '@/global/repository/hive_utils';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { AdSdk } from '@/utils/ad_sdk/ad_sdk';
import { Bloc } from '@/utils/bloc/bloc';
import { Logger, maskToken, redactJson } from '@/utils/logger';
import {
  Login,
  LoginSyncUserInfo,
  SignOut,
  SyncIncomeOverview,
  SyncUserInfo,
  UpdateUserInfo,
  type UserEvent,
} from './user_event';
import {
  AuthFailed,
  AuthLoggedIn,
  AuthSignOut,
  SyncIncomeOverviewFailed,
  SyncIncomeOverviewLoading,
  SyncIncomeOverviewSuccessful,
  SyncUserInfoFailed,
  SyncUserInfoLoading,
  SyncUserInfoSuccessful,
  UserInitial,
  type UserState,
} from './user_state';

/**
 * The member's session for the whole process. It follows the store: a stored token signs in, a
 * deleted token signs out, a stored record replaces the one in memory.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  private _initial: UserInitial;
  private readonly _unwatch: (() => void)[];
  /** A login whose record load failed: the next stored token retries it instead of being ignored. */
  private _loginIncomplete = false;
  private _signingOut = false;
  private _syncFailure: string | null = null;
  // Bumped when a sign-out begins: answers to requests started before it belong to the ended session.
  private _session = 0;

  constructor() {
    const cache = Cache.instance;
    const initial = new UserInitial({ userInfoModel: cache.userModel, authToken: cache.authToken });
    super(initial);
    this._initial = initial;
    this._unwatch = [
      HiveUtils.watch(HiveUtils.userModelKey, (event) => this.onUserModelChanged(event)),
      HiveUtils.watch(HiveUtils.authTokenKey, (event) => this.onAuthTokenChanged(event)),
    ];
    this.on(SyncUserInfo, (event) => this.syncUserInfo(event));
    this.on(SyncIncomeOverview, () => this.syncIncomeOverview());
    this.on(Login, (event) => this.login(event));
    this.on(SignOut, () => this.signOut());
    this.on(UpdateUserInfo, (event) => this.updateUserInfo(event));
  }

  /**
   * Why the latest member-record sync failed (offline), null when it did not: screens that draw the
   * record say so.
   */
  get syncFailure(): string | null {
    return this._syncFailure;
  }

  /** The current session record; views draw from it. */
  get initial(): UserInitial {
    return this._initial;
  }

  override close(): void {
    for (const unwatch of this._unwatch) unwatch();
    super.close();
  }

  // A record that does not decode throws here and reaches the uncaught-error reporter.
  private onUserModelChanged(event: HiveChangeEvent): void {
    const shown = event.value == null ? null : redactJson(event.value);
    Logger.log(`Hive box userInfo ${event.deleted ? 'delete' : 'update'} ==> ${shown}`);
    if (event.deleted) {
      void this.add(new SignOut());
      return;
    }
    void this.add(new UpdateUserInfo(UserInfoModel.fromJson(event.value ?? '')));
  }

  private onAuthTokenChanged(event: HiveChangeEvent): void {
    Logger.log(`Hive box authToken ${event.deleted ? 'delete' : 'update'} ==> ${maskToken(event.value)}`);
    if (event.deleted) {
      if (this._initial.authToken != null) void this.add(new SignOut());
      return;
    }
    if (event.value != null && (this._initial.authToken == null || this._loginIncomplete)) {
      void this.add(new Login(event.value));
    }
  }

  private async syncUserInfo(event: SyncUserInfo): Promise<void> {
    if (this._initial.authToken == null) return;
    const afterLogin = event instanceof LoginSyncUserInfo;
    const session = this._session;
    this._syncFailure = null;
    this.emit(new SyncUserInfoLoading());
    try {
      const userInfoModel = await UserRepository.getUserInfo();
      if (session !== this._session) return;
      this._initial = this._initial.copyWith({ userInfoModel });
      if (afterLogin) {
        this._loginIncomplete = false;
        AdSdk.setUserId(String(userInfoModel.id));
        this.emit(new AuthLoggedIn());
      }
      void this.add(new SyncIncomeOverview());
    } catch (error) {
      if (afterLogin) this._loginIncomplete = true;
      GlobalExceptionCatch.instance.reportError(error);
      if (session === this._session) this._syncFailure = GlobalExceptionCatch.instance.message;
      this.emit(new SyncUserInfoFailed());
    }
  }

  private async syncIncomeOverview(): Promise<void> {
    if (this._initial.authToken == null) return;
    const session = this._session;
    this.emit(new SyncIncomeOverviewLoading());
    try {
      const income = await UserRepository.getrIncomeOverview();
      if (session !== this._session) return;
      this._initial = this._initial.copyWith({ income });
      this.emit(new SyncIncomeOverviewSuccessful());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new SyncIncomeOverviewFailed());
    }
  }

  private login(event: Login): void {
    try {
      const fresh = this._initial.authToken == null || this._loginIncomplete;
      // The token is set before the sync starts: a handler runs at once, up to its first await.
      this._initial = this._initial.copyWith({ authToken: event.token });
      void this.add(fresh ? new LoginSyncUserInfo() : new SyncUserInfo());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new AuthFailed());
    }
  }

  private async signOut(): Promise<void> {
    // Both watchers answer one deletion; the second sign-out finds one already under way.
    if (this._initial.authToken == null || this._signingOut) return;
    this._signingOut = true;
    this._session += 1;
    try {
      await this.endServerSession();
      await HiveUtils.deleteAuthToken();
      this._initial = this._initial.signOut();
      this._loginIncomplete = false;
      this._syncFailure = null;
      this.emit(new SyncUserInfoSuccessful());
      this.emit(new AuthSignOut());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new AuthFailed());
    } finally {
      this._signingOut = false;
    }
  }

  // Best effort: the server revokes the token while it is still stored, unless it cannot within the
  // limit (offline, an older server without the endpoint); the device forgets the token either way.
  // A token already deleted (refused by the server) has nothing left to revoke.
  private async endServerSession(): Promise<void> {
    if (Cache.instance.authToken == null) return;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, logoutLimitMs);
    });
    const request = UserRepository.logout(abort.signal).catch((error: unknown) =>
      Logger.log(`Ending the session on the server failed: ${String(error)}`),
    );
    try {
      await Promise.race([request, limit]);
    } finally {
      clearTimeout(timer);
      abort.abort();
    }
  }

  private updateUserInfo(event: UpdateUserInfo): void {
    // A record write that a sign-out overtook: the session it belonged to is gone.
    if (this._initial.authToken == null) return;
    this._initial = this._initial.copyWith({ userInfoModel: event.userInfoModel });
    this.emit(new SyncUserInfoSuccessful());
  }
}

/** How long a sign-out waits for the server to revoke the token. */
const logoutLimitMs = 2000;
