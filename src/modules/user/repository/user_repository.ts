import { UserInfoModel } from '@/global/models/user_info_model';
import { HiveUtils } from '@/global/repository/hive_utils';
import { JsonFields } from '@/utils/json_fields';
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

  /** Fetches the member's record and stores it before returning it. */
  static async getUserInfo(): Promise<UserInfoModel> {
    const response = await UserHttpApi.getUserInfo();
    const model = UserInfoModel.fromJson(response.data);
    await HiveUtils.storeUserModel(model);
    return model;
  }

  /** The income overview, passed through unchanged. */
  static async getrIncomeOverview(): Promise<IncomeOverview> {
    const response = await UserHttpApi.getrIncomeOverview();
    return JsonFields.map(JSON.parse(response.data), 'income overview');
  }
}
