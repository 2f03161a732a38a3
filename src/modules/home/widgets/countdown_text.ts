/** Whole seconds left until `end` (epoch ms) at `now`, floored; below 1 the countdown has ended. */
export function remainingSeconds(end: number, now: number): number {
  return Math.floor((end - now) / 1000);
}

/**
 * The countdown text for `seconds` left: "1天 1时 1分 1秒". Hours and minutes read 0 only when a
 * larger unit is shown; the seconds are always there. No remaining time (null) gives "".
 */
export function countdownText(seconds: number | null): string {
  if (seconds == null || seconds < 1) return '';
  let rest = seconds;
  const days = rest >= 86400 ? Math.floor(rest / 86400) : null;
  if (days != null) rest -= days * 86400;
  const hours = rest >= 3600 ? Math.floor(rest / 3600) : days != null ? 0 : null;
  if (hours != null) rest -= hours * 3600;
  const minutes = rest >= 60 ? Math.floor(rest / 60) : hours != null ? 0 : null;
  if (minutes != null) rest -= minutes * 60;
  let text = '';
  if (days != null) text += `${days}天 `;
  if (hours != null) text += `${hours}时 `;
  if (minutes != null) text += `${minutes}分 `;
  return `${text}${rest}秒`;
}
