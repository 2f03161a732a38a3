import { careAddress, ownPageCareAddress } from './care_address';

describe('careAddress', () => {
  it.each([
    ['http://127.0.0.1:8788/rules.html', false, 'http://127.0.0.1:8788/rules.html'],
    ['http://127.0.0.1:8788/rules.html', true, 'http://127.0.0.1:8788/rules.html?care=1'],
    ['https://rules.example.com/box?lang=zh', true, 'https://rules.example.com/box?lang=zh&care=1'],
    ['https://rules.example.com/box?', true, 'https://rules.example.com/box?care=1'],
    ['https://rules.example.com/box#odds', true, 'https://rules.example.com/box?care=1#odds'],
    ['https://rules.example.com/box?a=1#odds', true, 'https://rules.example.com/box?a=1&care=1#odds'],
  ])('%s in care mode %s → %s', (base, care, expected) => {
    expect(careAddress(base, care)).toBe(expected);
  });
});

describe('ownPageCareAddress', () => {
  const own = 'http://127.0.0.1:8788';
  it.each([
    [`${own}/pay/checkout?order=1`, true, `${own}/pay/checkout?order=1&care=1`],
    [`${own}?showNavBar=false&appId=1`, true, `${own}?showNavBar=false&appId=1&care=1`],
    [`${own}/pay/checkout?order=1`, false, `${own}/pay/checkout?order=1`],
    ['http://127.0.0.1:87880/pay/checkout?order=1', true, 'http://127.0.0.1:87880/pay/checkout?order=1'],
    ['https://pay.example.com/checkout?order=1', true, 'https://pay.example.com/checkout?order=1'],
  ])('%s in care mode %s → %s', (url, care, expected) => {
    expect(ownPageCareAddress(url, care, own)).toBe(expected);
  });
});
