import { AppConfig } from '@/config/app_config';
import { isTrustedOrigin, originOf, trustedOrigins } from './origin_check';

describe('originOf', () => {
  it.each([
    ['https://Pay.Maker.test/a/b?c=1#d', 'https://pay.maker.test'],
    ['http://localhost:8787/legal.html', 'http://localhost:8787'],
    ['https://pay.maker.test:443/x', 'https://pay.maker.test'],
    ['http://pay.maker.test:80', 'http://pay.maker.test'],
    ['https://pay.maker.test:8443', 'https://pay.maker.test:8443'],
    ['https://user:pw@pay.maker.test/', 'https://pay.maker.test'],
    ['https://pay.maker.test@evil.test/', 'https://evil.test'],
    ['https://pay.maker.test.evil.test/', 'https://pay.maker.test.evil.test'],
    ['about:blank', null],
    ['data:text/html,hi', null],
    ['file:///sdcard/x.html', null],
    ['javascript:alert(1)', null],
    ['', null],
    ['https://', null],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('isTrustedOrigin', () => {
  const origins = ['https://pay.maker.test', 'http://localhost:8787'];

  it.each([
    ['https://pay.maker.test/recharge', true],
    ['http://localhost:8787/private.html', true],
    ['http://pay.maker.test/recharge', false],
    ['https://pay.maker.test.evil.test/', false],
    ['https://evil.test/?https://pay.maker.test', false],
    ['https://pay.maker.test@evil.test/', false],
    ['http://localhost:8788/', false],
    ['about:blank', false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedOrigin(url, origins)).toBe(trusted);
  });

  it('trusts the API server and, by default, our pages origin for every page site', () => {
    expect(trustedOrigins()).toEqual(['http://localhost:8787', 'http://localhost:8788']);
    expect(isTrustedOrigin(`${AppConfig.paymentOrigin}/any`)).toBe(true);
    expect(isTrustedOrigin('http://localhost:8789/rules.html')).toBe(false);
  });
});
