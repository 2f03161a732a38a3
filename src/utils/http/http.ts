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

let loading: Promise<AxiosInstance> | undefined;

// The client's code (axios and the interceptor chain) is fetched with the first request, so a
// screen can paint before it arrives; a failed fetch is tried again by the next request.
function client(): Promise<AxiosInstance> {
  loading ??= import('./src/dio_utils').then(
    (module) => module.DioUtils.getInstance(),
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
    client().then((c) => c.get<T, R, D>(url, config)),
  post: <T = unknown, R = AxiosResponse<T>, D = unknown>(
    url: string,
    data?: D,
    config?: AxiosRequestConfig<D>,
  ) => client().then((c) => c.post<T, R, D>(url, data, config)),
};
