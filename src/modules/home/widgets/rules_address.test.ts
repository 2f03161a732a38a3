import { rulesAddress } from './rules_address';

describe('rulesAddress', () => {
  it.each([
    ['http://127.0.0.1:8788/rules.html', false, 'http://127.0.0.1:8788/rules.html'],
    ['http://127.0.0.1:8788/rules.html', true, 'http://127.0.0.1:8788/rules.html?care=1'],
    ['https://rules.example.com/box?lang=zh', true, 'https://rules.example.com/box?lang=zh&care=1'],
    ['https://rules.example.com/box?', true, 'https://rules.example.com/box?care=1'],
    ['https://rules.example.com/box#odds', true, 'https://rules.example.com/box?care=1#odds'],
    ['https://rules.example.com/box?a=1#odds', true, 'https://rules.example.com/box?a=1&care=1#odds'],
  ])('%s in care mode %s → %s', (base, care, expected) => {
    expect(rulesAddress(base, care)).toBe(expected);
  });
});
