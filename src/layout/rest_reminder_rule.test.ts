import { isOpeningsMilestone, restReminderText } from './rest_reminder_rule';

describe('the reminder to rest', () => {
  it.each([
    [0, false],
    [1, false],
    [49, false],
    [50, true],
    [51, false],
    [100, true],
  ])('after %i openings today reminds: %s', (count, due) => {
    expect(isOpeningsMilestone(count)).toBe(due);
  });

  it.each([
    [30 * 60_000, { openings: 50, spent: '495.00' }, '您已连续使用30分钟，今日开盒50次，消费¥495.00'],
    [31 * 60_000 - 1, { openings: 3, spent: '0.00' }, '您已连续使用30分钟，今日开盒3次，消费¥0.00'],
    [30 * 60_000, null, '您已连续使用30分钟'],
    [10_000, null, '您已连续使用1分钟'],
  ])('after %i ms says the figures it has', (used, today, text) => {
    expect(restReminderText(used, today)).toBe(text);
  });
});
