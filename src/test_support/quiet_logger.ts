import { Logger } from '@/utils/logger';

/** Collects log lines instead of printing them; returns the lines and a restore function. */
export function captureLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = Logger.setTransport((line) => lines.push(line));
  return { lines, restore: () => Logger.setTransport(previous) };
}
