import { countdownText, remainingSeconds } from './countdown_text';

describe('countdownText', () => {
  it.each([
    [3725, '1时 2分 5秒'],
    [59, '59秒'],
    [90061, '1天 1时 1分 1秒'],
    [1, '1秒'],
    [60, '1分 0秒'],
    [3600, '1时 0分 0秒'],
    [86400, '1天 0时 0分 0秒'],
    // A larger unit forces the smaller ones to show, even as 0.
    [86401, '1天 0时 0分 1秒'],
    [90000, '1天 1时 0分 0秒'],
    [172799, '1天 23时 59分 59秒'],
    [0, ''],
    [-3, ''],
    [null, ''],
  ])('%p seconds read %p', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('remainingSeconds', () => {
  it.each([
    [10_000, 0, 10],
    [10_999, 0, 10],
    [999, 0, 0],
    [0, 500, -1],
  ])('end %p at %p leaves %p whole seconds', (end, now, seconds) => {
    expect(remainingSeconds(end, now)).toBe(seconds);
  });
});
