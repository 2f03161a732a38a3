// The crash-report facility's own failed-request capturer, first in the chain.
import type { AxiosError } from 'axios';
import type { CrashReporter } from '@/utils/crash_report/crash_reporter';
import { Logger } from '@/utils/logger';
import type { HttpInterceptor } from './interceptor';

/** Captures every failed request, then passes it on. */
export class CrashReportCaptureInterceptor implements HttpInterceptor {
  constructor(private readonly reporter: () => CrashReporter) {}

  onError(error: AxiosError): AxiosError {
    this.reporter()
      .capture(error, error.stack)
      .catch((e: unknown) => Logger.log(`Crash report failed: ${String(e)}`));
    return error;
  }
}
