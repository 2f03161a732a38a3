/** Continuous use after which the member is asked to rest. */
export const REST_AFTER_MS = 30 * 60 * 1000;
/** Every this many openings of a day the member is asked too. */
export const OPENINGS_STEP = 50;

/** Whether the day's count of openings is one the member is reminded at. */
export function isOpeningsMilestone(openedToday: number): boolean {
  return openedToday > 0 && openedToday % OPENINGS_STEP === 0;
}

/** "您已连续使用30分钟，今日开盒50次，消费¥495.00"; without the day's figures, the time alone. */
export function restReminderText(usedMs: number, today: { openings: number; spent: string } | null): string {
  const minutes = Math.max(1, Math.floor(usedMs / 60_000));
  const used = `您已连续使用${minutes}分钟`;
  return today ? `${used}，今日开盒${today.openings}次，消费¥${today.spent}` : used;
}
