// Maps every failure to the typed exceptions and signs the member out on an authorization failure.
import type { AxiosError } from 'axios';
// biome-ignore lint/style/noRestrictedImports: on purpose; a refused token ends the session, which lives in the device store.
import { HiveUtils } from '@/global/repository/hive_utils';
import { Logger } from '@/utils/logger';
import { errorText, setCause } from './error_text';
import { httpErrorType } from './http_error_type';
import {
  AuthorizationException,
  CancelRequestException,
  NetworkException,
  NotFoundException,
  StatusException,
} from './http_exceptions';
import type { HttpInterceptor } from './interceptor';

/** Replaces the error's cause by the exception the callers see. */
export class ErrorInterceptor implements HttpInterceptor {
  onError(error: AxiosError): AxiosError {
    const text = errorText(error);
    Logger.log(text);
    const cause = mapCause(error, text);
    if (cause) setCause(error, cause);
    if (cause instanceof AuthorizationException) {
      // Not awaited: the session follows the store's deletion event.
      HiveUtils.deleteAuthToken().catch((e: unknown) =>
        Logger.log(`Deleting the token failed: ${String(e)}`),
      );
    }
    return error;
  }
}

function mapCause(error: AxiosError, text: string): Error | undefined {
  switch (httpErrorType(error)) {
    case 'cancel':
      return new CancelRequestException(499, text);
    case 'timeout':
      return new NetworkException(599, text);
    case 'other':
      return undefined;
    case 'response': {
      const response = error.response;
      if (!response?.status) return new NetworkException(599, text);
      const status = response.status;
      const message = response.statusText;
      if (status === 200) return undefined;
      if (status === 401) return new AuthorizationException(401, message);
      if (status === 404) return new NotFoundException(404, message);
      return new StatusException(status, message);
    }
  }
}
