// The one place that remembers the latest failure and decides what to tell the member about it.

import { JsonParseException, NoReportException, ResponseException } from '@/utils/http/src/http_exceptions';
import { isHttpError } from '@/utils/http/src/is_http_error';
import { reportError as reportUncaught } from './report_error';

const crashText = 'APP出现异常，请联系管理员';
const networkText = '网络异常，请检查您的网络设置后重试';

/** An immutable wrapper of one recorded error. */
export class ExceptionCatch {
  constructor(readonly error: unknown) {}

  /** HTTP failures count as crashes only for envelope faults; input errors never; anything else always. */
  get isCrash(): boolean {
    const error = this.error;
    if (isHttpError(error)) {
      return error.cause instanceof ResponseException || error.cause instanceof JsonParseException;
    }
    return !(error instanceof NoReportException);
  }

  /** The server's or transport's text, when the error carries one. */
  get message(): string | undefined {
    const error = this.error;
    if (isHttpError(error)) return nonEmpty(messageOf(error.cause));
    if (error instanceof NoReportException) return nonEmpty(error.message);
    return undefined;
  }
}

let instance: GlobalExceptionCatch | undefined;

/** Process-wide slot of the latest failure. */
export class GlobalExceptionCatch {
  private last: ExceptionCatch | undefined;

  static get instance(): GlobalExceptionCatch {
    if (!instance) instance = new GlobalExceptionCatch();
    return instance;
  }

  /** Records the error; with `report` it also goes to the uncaught-error reporter. */
  reportError(error: unknown, { report = false }: { report?: boolean } = {}): void {
    this.last = new ExceptionCatch(error);
    if (report) void reportUncaught(error);
  }

  clear(): void {
    this.last = undefined;
  }

  get isCrash(): boolean {
    return this.last?.isCrash ?? false;
  }

  get message(): string {
    return this.last?.message ?? (this.isCrash ? crashText : networkText);
  }
}

function messageOf(cause: unknown): unknown {
  if (cause !== null && typeof cause === 'object' && 'message' in cause) return cause.message;
  return undefined;
}

// An empty text would show an empty notice; treat it like no text at all.
function nonEmpty(text: unknown): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}
