import type { AxiosError } from 'axios';

/** The error's text: its cause's text, or the client's own message when there is no cause. */
export function errorText(error: AxiosError): string {
  const cause: unknown = error.cause;
  if (cause != null) return String(cause);
  return error.message ?? '';
}

/** Replaces the error's cause, keeping it non-enumerable as axios does. */
export function setCause(error: AxiosError, cause: Error): void {
  Object.defineProperty(error, 'cause', {
    value: cause,
    writable: true,
    enumerable: false,
    configurable: true,
  });
}
