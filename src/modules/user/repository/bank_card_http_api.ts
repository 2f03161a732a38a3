import type { AxiosResponse } from 'axios';
import { apiUrl } from '@/config/app_config';
import { http } from '@/utils/http/http';
import type { JsonMap } from '@/utils/json_fields';

/** The member's payout accounts: one request each, the raw response returned. */
export class BankCardHttpApi {
  static list(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/bank/lis'));
  }

  /** The member's default card. */
  static firstly(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/bank/firstly'));
  }

  static detail(id: number): Promise<AxiosResponse<string>> {
    return http.get(apiUrl(`/member/bank/get/id/${id}`));
  }

  static save(data: JsonMap): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/member/bank/save'), data);
  }

  static delete(id: number): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/member/bank/del'), { id });
  }
}
