import type { AxiosError as AxiosErrorType } from 'axios';

/** How a failed request ended, in the terms the error mapping uses. */
export type HttpErrorType = 'response' | 'cancel' | 'timeout' | 'other';

// axios's error codes are written out: this mapping runs where axios itself is not loaded yet.
export function httpErrorType(error: AxiosErrorType): HttpErrorType {
  if (isCancel(error) || error.code === 'ERR_CANCELED') return 'cancel';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.response !== undefined || error.code === 'ERR_BAD_RESPONSE' || error.code === 'ERR_BAD_REQUEST') {
    return 'response';
  }
  return 'other';
}

// axios marks a cancellation with `__CANCEL__` (its `isCancel`).
function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}
