import type { AxiosError as AxiosErrorType } from 'axios';

// axios's error codes, as literals: this mapping runs where axios itself is not loaded yet.
const ERR_CANCELED = 'ERR_CANCELED';
const ECONNABORTED = 'ECONNABORTED';
const ETIMEDOUT = 'ETIMEDOUT';
const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
const ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';

// axios marks a cancellation with `__CANCEL__` (its `isCancel`).
const isCancel = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;

/** How a failed request ended, in the terms the error mapping uses. */
export type HttpErrorType = 'response' | 'cancel' | 'timeout' | 'other';

export function httpErrorType(error: AxiosErrorType): HttpErrorType {
  if (isCancel(error) || error.code === ERR_CANCELED) return 'cancel';
  if (error.code === ECONNABORTED || error.code === ETIMEDOUT) return 'timeout';
  if (error.response !== undefined || error.code === ERR_BAD_RESPONSE || error.code === ERR_BAD_REQUEST) {
    return 'response';
  }
  return 'other';
}
