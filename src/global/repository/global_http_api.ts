import type { AxiosResponse } from 'axios';
import { apiUrl } from '@/config/app_config';
import { http } from '@/utils/http/http';

/** Requests that belong to no member: one request each, the raw response returned. */
export class GlobalHttpApi {
  static loadSplash(): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/advert/extension/index'), { type: 'open' });
  }

  /** `num` is the client's own build number. */
  static checkVersion(num: number): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/advert/version/box_version'), { num });
  }

  /** The region level below `code`, the code appended as given. */
  static getCity(code: string): Promise<AxiosResponse<string>> {
    return http.get(apiUrl(`/member/api/getc4/code/${code}`));
  }
}
