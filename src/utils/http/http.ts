import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { NetworkException } from './src/http_exceptions';

type Client = Pick<AxiosInstance, 'get' | 'post'>;

/** A request that could not start because the client's own code could not be fetched (offline). */
export class ClientUnavailableError extends Error {
  // Read like a transport failure by the error mapping: a network error, nothing to report.
  readonly isAxiosError = true;
  readonly cause = new NetworkException();
  constructor() {
    super('HTTP client unavailable');
    this.name = 'ClientUnavailableError';
  }
}

type Owner = typeof import('./src/dio_utils').DioUtils;

let loading: Promise<Owner> | undefined;

// The client's code (axios and the interceptor chain) is fetched with the first request, so a
// screen can paint before it arrives; a failed fetch is tried again by the next request. The client
// itself is asked for on every request, as tests build it afresh.
function owner(): Promise<Owner> {
  loading ??= import('./src/dio_utils').then(
    (module) => module.DioUtils,
    () => {
      loading = undefined;
      throw new ClientUnavailableError();
    },
  );
  return loading;
}

/** The single HTTP client of the app (built once by `DioUtils.getInstance`). */
export const http: Client = {
  get: <T = unknown, R = AxiosResponse<T>, D = unknown>(url: string, config?: AxiosRequestConfig<D>) =>
    owner().then((o) => o.getInstance().get<T, R, D>(url, config)),
  post: <T = unknown, R = AxiosResponse<T>, D = unknown>(
    url: string,
    data?: D,
    config?: AxiosRequestConfig<D>,
  ) => owner().then((o) => o.getInstance().post<T, R, D>(url, data, config)),
};
