// The client's interceptor chain as one explicit ordered pipeline. axios runs request interceptors
// in reverse registration order, so the chain is attached as a single request and a single response
// interceptor that walk the list themselves:
// - request phase: every `onRequest` in order;
// - response phase: every `onResponse` in order; the first failure skips the rest;
// - error phase: every `onError` in order, whichever phase the failure came from.
import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request options read by the interceptors (e.g. "need_login"). */
    extra?: Record<string, unknown>;
  }
}

/** One link of the chain; a phase it leaves out passes the value on unchanged. */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Returns the error to pass on. */
  onError?(error: AxiosError): AxiosError | Promise<AxiosError>;
}

/** Runs the interceptors in list order for all three phases. */
export class InterceptorChain {
  constructor(private readonly interceptors: readonly HttpInterceptor[]) {}

  attach(instance: AxiosInstance): void {
    instance.interceptors.request.use((config) => this.request(config));
    instance.interceptors.response.use(
      (response) => this.response(response),
      (error: unknown) => this.error(error),
    );
  }

  // A request-phase failure skips the transport; axios hands it to `error` below.
  private async request(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let current = config;
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) current = await interceptor.onRequest(current);
      }
    } catch (error) {
      throw toAxiosError(error, current);
    }
    return current;
  }

  private async response(response: AxiosResponse): Promise<AxiosResponse> {
    let current = response;
    try {
      rejectInvalidStatus(current);
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) current = await interceptor.onResponse(current);
      }
    } catch (error) {
      return this.error(toAxiosError(error, current.config, current));
    }
    return current;
  }

  private async error(error: unknown): Promise<never> {
    let current = toAxiosError(error);
    for (const interceptor of this.interceptors) {
      if (interceptor.onError) current = await interceptor.onError(current);
    }
    throw current;
  }
}

// Real transports already reject statuses that fail `validateStatus`; a stubbed transport may not.
function rejectInvalidStatus(response: AxiosResponse): void {
  const validate = response.config.validateStatus;
  if (!response.status || !validate || validate(response.status)) return;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 400 && response.status < 500
      ? AxiosError.ERR_BAD_REQUEST
      : AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

function toAxiosError(
  error: unknown,
  config?: InternalAxiosRequestConfig,
  response?: AxiosResponse,
): AxiosError {
  if (isAxiosError(error)) return error;
  const source = error instanceof Error ? error : new Error(String(error));
  return AxiosError.from(source, undefined, config, undefined, response);
}
