// The uncaught-error reporter and the hooks that route every uncaught error to it.

import { CrashReport } from '@/utils/crash_report/crash_reporter';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { isHttpError } from '@/utils/http/src/is_http_error';
import { Logger } from '@/utils/logger';
import { hearsBrowserErrorEvents, isLoaderProbe } from './platform_error_rules';

/** Prints an uncaught error and sends the unexpected ones (not HTTP, not input errors) to crash reports. */
export async function reportError(error: unknown): Promise<void> {
  Logger.log(`Caught error: ${textOf(error)}`);
  if (isHttpError(error) || error instanceof NoReportException) return;
  Logger.log('Reporting error to the crash-report facility');
  try {
    await CrashReport.reporter.capture(error, error instanceof Error ? error.stack : undefined);
  } catch (captureError) {
    Logger.log(`Crash report failed: ${textOf(captureError)}`);
  }
}

export { reportError as _reportError };

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: GlobalHandler): void;
  getGlobalHandler(): GlobalHandler;
}

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

interface HookGlobals {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: RejectionTracker;
  addEventListener?: Window['addEventListener'];
  removeEventListener?: Window['removeEventListener'];
}

/**
 * Installs the uncaught-error hooks: the global JS handler (errors while a module loads, and on
 * Android/iOS every uncaught error) with the promise rejection tracker, and on web (or wherever there is
 * no global handler) the browser's `error`/`unhandledrejection` events. Returns a function that removes them.
 */
export function installErrorHooks(): () => void {
  const g = globalThis as unknown as HookGlobals;
  const removers: (() => void)[] = [];

  if (g.ErrorUtils) {
    const utils = g.ErrorUtils;
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      // Caught by the loader that caused it: neither a crash to report nor a red screen to show.
      if (isLoaderProbe(error, isFatal)) return;
      void reportError(error);
      // Only the developer build keeps the red screen; members are shown nothing.
      if (__DEV__) previous(error, isFatal);
    });
    removers.push(() => utils.setGlobalHandler(previous));
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => void reportError(rejection),
      onHandled: () => {},
    });
  }
  if ((hearsBrowserErrorEvents || !g.ErrorUtils) && g.addEventListener && g.removeEventListener) {
    const add = g.addEventListener.bind(globalThis);
    const remove = g.removeEventListener.bind(globalThis);
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      void reportError(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      void reportError(event.reason);
    };
    add('error', onError);
    add('unhandledrejection', onRejection);
    removers.push(() => {
      remove('error', onError);
      remove('unhandledrejection', onRejection);
    });
  }
  return () => {
    for (const remove of removers) remove();
  };
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
