import type { AxiosResponse } from 'axios';
import { AppConfig, apiUrl } from '@/config/app_config';
import { http } from '@/utils/http/http';

/** The member's account requests: one request each, the raw response returned. */
export class UserHttpApi {
  /** The password goes as typed: no trimming or hashing on the client. */
  static login(mobile: string, password: string): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/member/login/login'), { mobile, password });
  }

  /** Revokes on the server the token this request carries. */
  static logout(signal?: AbortSignal): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/member/login/logout'), undefined, { signal });
  }

  static getUserInfo(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/api/userinfo'));
  }

  static getrIncomeOverview(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/member/index'));
  }

  /** "money" goes as typed; "type" is the build's recharge channel. */
  static recharge(money: string): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/member/api/recharge'), { money, type: AppConfig.rechargeChannel });
  }

  /** Moves `money` (as typed) from the balance into the cash account. */
  static exchange(money: string): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/member/api/tomoney'), { money });
  }

  static moneyLog(page: number): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/api/cashlog2'), { params: { page } });
  }

  static rewardLog(page: number): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/api/peaslog'), { params: { page } });
  }

  static getSpeedInfo(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/shop/box/speed'));
  }

  /** Body order matters to the server: "status" first, then "tid". */
  static setAutoSpeed(enable: boolean, tid: readonly number[]): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/shop/box/saveauto'), {
      status: enable ? 1 : 0,
      tid: enable ? tid.join(',') : '',
    });
  }

  /** The amount the member may withdraw now. */
  static withdrawLimit(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/api/quota'));
  }
}
