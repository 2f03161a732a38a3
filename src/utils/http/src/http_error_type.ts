import { AxiosError, type AxiosError as AxiosErrorType, isCancel } from 'axios';

/** How a failed request ended, in the terms the error mapping uses. */
export type HttpErrorType = 'response' | 'cancel' | 'timeout' | 'other';

export function httpErrorType(error: AxiosErrorType): HttpErrorType {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'timeout';
  if (
    error.response !== undefined ||
    error.code === AxiosError.ERR_BAD_RESPONSE ||
    error.code === AxiosError.ERR_BAD_REQUEST
  ) {
    return 'response';
  }
  return 'other';
}
