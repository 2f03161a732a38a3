import type { AxiosResponse } from 'axios';
import { apiUrl } from '@/config/app_config';
import { http } from '@/utils/http/http';

/** The box service's requests: one request each, the raw response returned. */
export class BoxHttpApi {
  static getAccount(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/shop/box/index'));
  }

  static openBox(tid: number): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/shop/box/open'), { tid });
  }

  static getGoodsList(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/shop/box/goods'));
  }

  static getBoxList(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/shop/box/box'));
  }

  static getSpeedList(): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/shop/box/getspeedgoods'));
  }

  static buySpeed(id: number): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/shop/box/buyspeed'), { id });
  }

  /** Consign a won box for sale. */
  static sale(id: number): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/shop/box/sale'), { id });
  }

  /** Ship a won box; "type" is always 1. */
  static delivery(id: number): Promise<AxiosResponse<string>> {
    return http.post(apiUrl('/shop/box/send'), { id, type: 1 });
  }

  static getMyBoxList(page: number, tid: number): Promise<AxiosResponse<string>> {
    return http.get(apiUrl('/shop/box/mybox'), { params: { tid, page } });
  }
}
