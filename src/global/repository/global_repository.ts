import { AppConfig } from '@/config/app_config';
import { AdvertModel } from '@/global/models/advert_model';
import { AppVersionModel } from '@/global/models/app_version_model';
import { JsonFields } from '@/utils/json_fields';
import { GlobalHttpApi } from './global_http_api';

/** Start-screen adverts and the version check, decoded into records. Errors are left to the caller. */
export class GlobalRepository {
  /** The "open" adverts; a null answer is an empty list. */
  static async loadSplash(): Promise<AdvertModel[]> {
    const response = await GlobalHttpApi.loadSplash();
    return JsonFields.listOrEmpty(JSON.parse(response.data), 'adverts').map((item) =>
      AdvertModel.fromMap(item),
    );
  }

  /** The offered version, or undefined when its build number is ours (lower numbers are offered too). */
  static async checkVersion(): Promise<AppVersionModel | undefined> {
    const response = await GlobalHttpApi.checkVersion(AppConfig.buildNumber);
    const version = AppVersionModel.fromJson(response.data);
    return version.num === AppConfig.buildNumber ? undefined : version;
  }
}
