import type { AxiosResponse } from 'axios';
import { apiUrl } from '@/config/app_config';
import { http } from '@/utils/http/http';

/** The member's account requests: one request each, the raw response returned. */
export class UserHttpApi {
  /** The password goes as typed: no trimming or hashing on the client. */
  static login(mobile: string, password: string): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/member/login/login'), { mobile, password });
  }

  static getUserInfo(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/api/userinfo'));
  }

  static getrIncomeOverview(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/member/index'));
  }

  /** The amount the member may withdraw now. */
  static withdrawLimit(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/api/quota'));
  }
}
