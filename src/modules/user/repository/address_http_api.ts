import type { AxiosResponse } from 'axios';
import { apiUrl } from '@/config/app_config';
import { http } from '@/utils/http/http';
import type { JsonMap } from '@/utils/json_fields';
import { jsonMemberText } from '@/utils/json_members';

/** The member's postal addresses: one request each, the raw response returned. */
export class AddressHttpApi {
  /**
   * The envelope check hands "data" on re-encoded, and re-encoding lists integer-like member names
   * ascending; the list is keyed by id, so its data text is taken from the body as the server wrote it.
   */
  static async list(): Promise<AxiosResponse<string>> {
    let body: unknown;
    const response = await http.get<string>(apiUrl('/member/api/addrlist'), {
      transformResponse: [
        (data: unknown) => {
          body = data;
          return data;
        },
      ],
    });
    if (typeof body !== 'string') return response;
    return { ...response, data: jsonMemberText(body, 'data') ?? 'null' };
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
