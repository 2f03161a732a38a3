import type { AxiosResponse } from 'axios';
import { apiUrl } from '@/config/app_config';
import { http } from '@/utils/http/http';

/** Application-wide requests: one request each, the raw response returned. */
export class GlobalHttpApi {
  /** The region level below `code`, the code appended as given. */
  static getCity(code: string): Promise<AxiosResponse<string>> {
    return http.get(apiUrl(`/member/api/getc4/code/${code}`));
  }
}
