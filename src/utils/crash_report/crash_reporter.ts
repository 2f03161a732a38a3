// The crash-report facility. No destination is configured in this client, so the default accepts
// every capture and discards it; a real reporter can be plugged in with `CrashReport.setReporter`.
import { DiscardingCrashReporter } from './discarding_crash_reporter';

/** What a crash-report facility offers. */
export interface CrashReporter {
  /** Records one error; resolves when the facility is done with it. */
  capture(error: unknown, stack?: string): Promise<void>;
}

let current: CrashReporter = new DiscardingCrashReporter();

/** Access to the process-wide crash reporter. */
export const CrashReport = {
  get reporter(): CrashReporter {
    return current;
  },
  /** Replaces the reporter (a build setting or a test); returns the previous one. */
  setReporter(next: CrashReporter): CrashReporter {
    const prev = current;
    current = next;
    return prev;
  },
};
