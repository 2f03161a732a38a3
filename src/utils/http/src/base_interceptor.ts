// Identity headers, the session token and the envelope check.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';
import { Cache } from '@/cache/cache';
import { AppConfig } from '@/config/app_config';
import { setCause } from './error_text';
import { StatusException } from './http_exceptions';
import type { HttpInterceptor } from './interceptor';
import { catchException } from './response_extension';

/** "Orlenta/1.0.0_1/android)": the closing parenthesis without an opening one is what the server expects. */
export function userAgent(os: string = Platform.OS): string {
  return `Orlenta/${AppConfig.versionName}_${AppConfig.buildNumber}/${os.toLowerCase()})`;
}

/** Adds the headers and token to every request and unwraps the server's envelope. */
export class BaseInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Nothing cancels requests yet; every request still carries a signal so one could.
    if (!config.signal && !config.cancelToken) config.signal = new AbortController().signal;

    // Browsers refuse to set User-Agent; only the apps send it.
    if (Platform.OS !== 'web') config.headers.set('User-Agent', userAgent(), true);
    config.headers.set('Token-Source', 'mobile', true);
    const token = Cache.isInitialized ? (Cache.instance.authToken ?? '') : '';
    config.headers.set('authorization', token, true);

    if (config.extra && 'need_login' in config.extra && token === '') {
      const response: AxiosResponse = {
        data: '',
        status: 401,
        statusText: 'Unauthorized',
        headers: {},
        config,
      };
      throw new AxiosError('Unauthorized', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const type = response.config.responseType;
    if (type === 'stream' || type === 'arraybuffer' || type === 'blob') return response;

    const exception = catchException(response);
    if (!exception) return response;
    if (exception instanceof StatusException) {
      // The not-logged-in answer then travels exactly like an HTTP 401.
      response.status = exception.code;
      response.statusText = exception.message;
    }
    const error = new AxiosError(
      String(exception),
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
    setCause(error, exception);
    throw error;
  }
}
