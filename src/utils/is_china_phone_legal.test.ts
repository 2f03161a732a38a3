import { isChinaPhoneLegal } from './is_china_phone_legal';

describe('isChinaPhoneLegal', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['2213800138000', false],
    ['13800138000 ', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j is %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});
