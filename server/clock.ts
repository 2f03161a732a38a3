// Times are stored as unix seconds and shown in the server's local time zone.

/** Source of the current time in milliseconds; replaceable in tests. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** Unix seconds of a clock reading. */
export function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-20 08:30:00" in local time. */
export function formatDateTime(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000);
  return `${formatDay(unixSeconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "2026-12-20": the local calendar day, which is also the key of the daily allowance. */
export function formatDay(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Unix seconds of the local midnight that starts the day of `unixSeconds`. */
export function startOfDay(unixSeconds: number): number {
  const d = new Date(unixSeconds * 1000);
  d.setHours(0, 0, 0, 0);
  return seconds(d.getTime());
}

/** Unix seconds of the local midnight that starts the month of `unixSeconds`. */
export function startOfMonth(unixSeconds: number): number {
  const d = new Date(unixSeconds * 1000);
  d.setDate(1);
  d.setHours(0, 0, 0, 0);
  return seconds(d.getTime());
}
