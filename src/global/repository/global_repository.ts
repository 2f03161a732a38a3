import { AppConfig } from '@/config/app_config';
import { AdvertModel } from '@/global/models/advert_model';
import { AppVersionModel } from '@/global/models/app_version_model';
import { JsonFields } from '@/utils/json_fields';
import { newestWebBuild } from '@/utils/web_build/newest_web_build';
import type { RegionNode } from '@/widgets/l_city_picker/region_node';
import { GlobalHttpApi } from './global_http_api';

/** Start-screen adverts, the version check and the region levels, decoded into records. Errors are left to the caller. */
export class GlobalRepository {
  /** The "open" adverts; a null answer is an empty list. */
  static async loadSplash(): Promise<AdvertModel[]> {
    const response = await GlobalHttpApi.loadSplash();
    return JsonFields.listOrEmpty(JSON.parse(response.data), 'adverts').map((item) =>
      AdvertModel.fromMap(item),
    );
  }

  /**
   * The offered version, or undefined when its build number is ours (lower numbers are offered too)
   * or, on the web, when taking it would bring no other build than the one running.
   */
  static async checkVersion(): Promise<AppVersionModel | undefined> {
    const response = await GlobalHttpApi.checkVersion(AppConfig.buildNumber);
    const version = AppVersionModel.fromJson(response.data);
    if (version.num === AppConfig.buildNumber) return undefined;
    if (newestWebBuild && !(await newestWebBuild.bringsNewBuild(version.num))) return undefined;
    return version;
  }

  /** The entries below `code` in the server's order; a null answer is an empty level. */
  static async getCity(code: string): Promise<RegionNode[]> {
    const response = await GlobalHttpApi.getCity(code);
    return JsonFields.listOrEmpty(JSON.parse(response.data), 'regions').map((entry) => {
      const map = JsonFields.map(entry, 'region');
      return { name: textOf(map.text, 'text'), code: textOf(map.value, 'value') };
    });
  }
}

function textOf(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`"${key}": expected text or a number, got ${value === null ? 'null' : typeof value}`);
}
