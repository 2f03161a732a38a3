import type { CrashReporter } from './crash_reporter';

/** Accepts every capture and keeps nothing. */
export class DiscardingCrashReporter implements CrashReporter {
  async capture(_error: unknown, _stack?: string): Promise<void> {}
}
