import type { AxiosResponse } from 'axios';
import { apiUrl } from '@/config/app_config';
import { http } from '@/utils/http/http';

/** The member's opening history, its summary and their own limits: one request each, raw. */
export class MemberControlHttpApi {
  static openingLog(page: number): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/api/openlog'), { params: { page } });
  }

  static openingSummary(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/api/opensummary'));
  }

  static limits(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/api/limits'));
  }

  /** `value` '' switches the limit off. */
  static setLimit(kind: string, value: string): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/member/api/limits'), { kind, value });
  }
}
