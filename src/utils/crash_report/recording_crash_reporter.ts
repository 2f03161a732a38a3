import type { CrashReporter } from './crash_reporter';

/** Keeps the text of every capture, so a test build can say what reached the crash reporter. */
export class RecordingCrashReporter implements CrashReporter {
  readonly captured: string[] = [];

  async capture(error: unknown, _stack?: string): Promise<void> {
    this.captured.push(error instanceof Error ? `${error.name}: ${error.message}` : safeText(error));
  }
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
