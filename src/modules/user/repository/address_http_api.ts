import type { AxiosResponse } from 'axios';
import { apiUrl } from '@/config/app_config';
import { http } from '@/utils/http/http';
import type { JsonMap } from '@/utils/json_fields';

/** The member's postal addresses: one request each, the raw response returned. */
export class AddressHttpApi {
  static list(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/member/api/addrlist'));
  }

  static detail(id: number): Promise<AxiosResponse<string>> {
    return http.get(apiUrl(`/member/api/getaddr/id/${id}`));
  }

  /** A null "id" adds, any other changes that address. */
  static save(data: JsonMap): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/member/api/saveaddr'), data);
  }

  static delete(id: number): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/member/api/deladdr'), { id });
  }
}
