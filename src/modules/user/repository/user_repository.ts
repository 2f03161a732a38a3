import { Cache } from '@/cache/cache';
import { UserInfoModel } from '@/global/models/user_info_model';
import { HiveUtils } from '@/global/repository/hive_utils';
import { BoxSpeedInfoModel } from '@/modules/home/models/box_speed_info_model';
import { MoneyLogModel } from '@/modules/user/models/money_log_model';
import { RewardLogModel } from '@/modules/user/models/reward_log_model';
import { Decimal } from '@/utils/decimal';
import { JsonFields } from '@/utils/json_fields';
import { PaginationModel } from '@/widgets/render_view/pagination_model';
import { UserHttpApi } from './user_http_api';

/** The income overview as the server sends it: "a" to "f" and "t" are read by the user centre. */
export type IncomeOverview = Record<string, unknown>;

/** The member's account operations, decoded into records. Errors are left to the caller. */
export class UserRepository {
  /** Signs in and stores the token; anything but a JSON string as data is a failure and stores nothing. */
  static async login(mobile: string, password: string): Promise<string> {
    const response = await UserHttpApi.login(mobile, password);
    const token = JsonFields.text({ token: JSON.parse(response.data) }, 'token');
    await HiveUtils.storeAuthToken(token);
    return token;
  }

  /** Ends the current session on the server; `signal` gives the request up. */
  static async logout(signal?: AbortSignal): Promise<void> {
    await UserHttpApi.logout(signal);
  }

  /**
   * Fetches the member's record and stores it before returning it, unless the session that asked
   * has ended meanwhile (the record is then returned unstored).
   */
  static async getUserInfo(): Promise<UserInfoModel> {
    const token = Cache.instance.authToken;
    const response = await UserHttpApi.getUserInfo();
    const model = UserInfoModel.fromJson(response.data);
    await HiveUtils.storeSessionUserModel(token, model);
    return model;
  }

  /** The income overview, passed through unchanged. */
  static async getrIncomeOverview(): Promise<IncomeOverview> {
    const response = await UserHttpApi.getrIncomeOverview();
    return JsonFields.map(JSON.parse(response.data), 'income overview');
  }

  /** The payment page for a top-up of `money` (sent as typed): the data's "msg" → "url". */
  static async recharge(money: string): Promise<string> {
    const response = await UserHttpApi.recharge(money);
    const data = JsonFields.map(JSON.parse(response.data), 'recharge');
    return JsonFields.text(JsonFields.map(data.msg, '"msg"'), 'url');
  }

  /**
   * Exchanges `money` (decimal text) into cash; on success the stored record's balance is lowered by
   * it, exactly, so every screen follows without asking the server.
   */
  static async exchange(money: string): Promise<void> {
    await UserHttpApi.exchange(money);
    const stored = Cache.instance.userModel;
    if (stored === undefined) return;
    await HiveUtils.storeUserModel(stored.copyWith({ money: stored.money.subtract(Decimal.parse(money)) }));
  }

  static async moneyLog(page: number): Promise<PaginationModel<MoneyLogModel>> {
    const response = await UserHttpApi.moneyLog(page);
    return PaginationModel.fromJson(response.data, MoneyLogModel);
  }

  static async rewardLog(page: number): Promise<PaginationModel<RewardLogModel>> {
    const response = await UserHttpApi.rewardLog(page);
    return PaginationModel.fromJson(response.data, RewardLogModel);
  }

  /** The member's accelerator status, or null when the member has none (a null payload). */
  static async getSpeedInfo(): Promise<BoxSpeedInfoModel | null> {
    const response = await UserHttpApi.getSpeedInfo();
    const data: unknown = JSON.parse(response.data);
    return data == null ? null : BoxSpeedInfoModel.fromMap(data);
  }

  /** Switches automatic mode on for the styles `tid`, or off (the styles are then not sent). */
  static async setAutoSpeed(enable: boolean, tid: readonly number[]): Promise<void> {
    await UserHttpApi.setAutoSpeed(enable, tid);
  }

  /** "quota" as exact decimal text; absent or null is 0, a JSON number is a wrong type. */
  static async withdrawLimit(): Promise<Decimal> {
    const response = await UserHttpApi.withdrawLimit();
    const map = JsonFields.map(JSON.parse(response.data), 'quota');
    return JsonFields.decimalOrNull(map, 'quota') ?? Decimal.zero;
  }
}
