// How the uncaught-error hooks differ by platform; Android and iOS here, web beside it.

/** Whether the browser's `error`/`unhandledrejection` events carry uncaught errors (web only). */
export const hearsBrowserErrorEvents = false;

/** Whether a report of the global handler is the lazy loader's own probe, which it catches (web only). */
export function isLoaderProbe(_error: unknown, _isFatal: boolean | undefined): boolean {
  return false;
}
