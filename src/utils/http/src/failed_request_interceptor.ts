// Hands failed requests with a status or unreadable-envelope cause to the crash-report facility.
import { AxiosError, type AxiosError as AxiosErrorType } from 'axios';
import type { CrashReporter } from '@/utils/crash_report/crash_reporter';
import { Logger } from '@/utils/logger';
import { errorText, setCause } from './error_text';
import { JsonParseException, StatusException } from './http_exceptions';
import type { HttpInterceptor } from './interceptor';
import { redactBody } from './log_interceptor';

/** Formats the seven-line report text of a failed request. */
export function failedRequestReport(error: AxiosErrorType): string {
  const config = error.config;
  return [
    '',
    '{',
    `  "message": "${errorText(error)}",`,
    `  "method": "${(config?.method ?? 'get').toUpperCase()}",`,
    `  "data": ${config?.data === undefined ? 'null' : redactBody(config.data)},`,
    `  "query": ${plainText(config?.params ?? {})},`,
    `  "response": ${plainText(error.response?.data ?? null)}`,
    '}',
  ].join('\n');
}

/** Reports status and parse failures; passes every error on unchanged. */
export class FailedRequestInterceptor implements HttpInterceptor {
  constructor(private readonly reporter: () => CrashReporter) {}

  onError(error: AxiosErrorType): AxiosErrorType {
    const cause: unknown = error.cause;
    if (cause instanceof StatusException || cause instanceof JsonParseException) {
      const copy = new AxiosError(
        failedRequestReport(error),
        error.code,
        error.config,
        error.request,
        error.response,
      );
      setCause(copy, cause);
      this.reporter()
        .capture(copy, error.stack)
        .catch((e: unknown) => Logger.log(`Crash report failed: ${String(e)}`));
    }
    return error;
  }
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
