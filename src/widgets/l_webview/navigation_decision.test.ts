import { AppConfig } from '@/config/app_config';
import { decideNavigation, type NavigationConfig, type NavigationRequest } from './navigation_decision';

const config: NavigationConfig = {
  checkoutHost: 'pay.checkout.test',
  partnerOrigin: 'https://drama.partner.test',
  paymentOrigin: 'https://pay.maker.test',
  trustedOrigins: ['https://pay.maker.test', 'https://drama.partner.test'],
  appSchemes: ['weixin', 'alipays'],
};

const fromPayment = 'https://pay.maker.test/recharge?order=1';
const fromPartner = 'https://drama.partner.test/index?app=demo';
const checkout = 'https://pay.checkout.test/gateway?trade=9';

function decide(request: Partial<NavigationRequest> & { url: string }) {
  return decideNavigation({ startUrl: fromPayment, ...request }, config);
}

describe('decideNavigation', () => {
  it.each([
    'https://pay.maker.test/next',
    'http://plain.test/',
    'about:blank',
    'about:srcdoc',
    'data:text/html,<p>hi</p>',
    'javascript:void(0)',
    'file:///android_asset/index.html',
    'chrome://version',
    'HTTPS://UPPER.test/',
    'relative/path',
  ])('lets the web view follow %s', (url) => {
    expect(decide({ url })).toEqual({ kind: 'allow', consumesPassOnce: false });
  });

  it.each([
    'weixin://wap/pay?prepayid=1',
    'alipays://platformapi/startapp?appId=1',
    'tel:10086',
    'mailto:a@b.test',
    'SMS:10086',
  ])('hands %s to the operating system', (url) => {
    expect(decide({ url })).toEqual({ kind: 'external', url });
  });

  const untrusted = 'https://ads.elsewhere.test/landing';
  it.each([
    // A page of ours, in the main frame: the launch allow-list.
    ['weixin://wap/pay', fromPartner, true, 'external'],
    ['intent://scan/#Intent;scheme=zxing;end', fromPayment, true, 'block'],
    ['market://details?id=demo', fromPayment, true, 'block'],
    // Another site's page, or any sub-frame: http(s) only.
    ['weixin://wap/pay', untrusted, true, 'block'],
    ['alipays://platformapi/startapp', untrusted, true, 'block'],
    ['tel:10086', untrusted, true, 'block'],
    ['javascript:alert(1)', untrusted, true, 'block'],
    ['file:///data/data/app/files/token', untrusted, true, 'block'],
    ['relative/path', untrusted, true, 'block'],
    ['https://shop.elsewhere.test/', untrusted, true, 'allow'],
    ['http://plain.elsewhere.test/', untrusted, true, 'allow'],
    ['weixin://wap/pay', fromPayment, false, 'block'],
    ['data:text/html,<p>x</p>', fromPayment, false, 'block'],
    ['about:blank', fromPayment, false, 'allow'],
    ['https://frame.elsewhere.test/', untrusted, false, 'allow'],
  ])('%s from %s (top frame %s) → %s', (url, pageUrl, isTopFrame, kind) => {
    expect(decide({ url, pageUrl, isTopFrame }).kind).toBe(kind);
  });

  it('judges the page by its origin, not by how its address starts', () => {
    const lookalike = 'https://pay.maker.test@evil.test/landing';
    expect(decide({ url: 'weixin://wap/pay', pageUrl: lookalike }).kind).toBe('block');
    expect(decide({ url: 'weixin://wap/pay', startUrl: lookalike }).kind).toBe('block');
  });

  it.each([
    [fromPartner, 'https://drama.partner.test'],
    [fromPayment, 'https://pay.maker.test'],
    ['https://elsewhere.test/', 'https://pay.maker.test'],
  ])('re-issues the checkout opened from %s with Referer %s', (startUrl, referer) => {
    expect(decide({ url: checkout, startUrl })).toEqual({
      kind: 'reissue',
      url: checkout,
      headers: { Referer: referer },
    });
  });

  it('lets the re-issued load through once, then decides again', () => {
    expect(decide({ url: checkout, passOnceUrl: checkout })).toEqual({
      kind: 'allow',
      consumesPassOnce: true,
    });
    expect(decide({ url: checkout, passOnceUrl: null }).kind).toBe('reissue');
    expect(decide({ url: 'https://other.test/', passOnceUrl: checkout }).kind).toBe('allow');
  });

  it.each([
    [{ isTopFrame: false }, 'allow'],
    [{ navigationType: 'backforward' }, 'allow'],
    [{ navigationType: 'formsubmit' }, 'allow'],
    [{ navigationType: 'formresubmit' }, 'allow'],
    [{ navigationType: 'click', isTopFrame: true }, 'reissue'],
    [{ navigationType: 'reload' }, 'reissue'],
    [{ navigationType: 'other' }, 'reissue'],
  ])('re-issues only plain top-frame GET loads: %j -> %s', (request, kind) => {
    expect(decide({ url: checkout, ...request }).kind).toBe(kind);
  });

  it('re-issues nothing unless a checkout host is set for the build', () => {
    expect(AppConfig.checkoutHost).toBe('');
    const onApiHost = `${AppConfig.apiOrigin}/shop/pay?order=1`;
    expect(decideNavigation({ url: onApiHost, startUrl: onApiHost })).toEqual({
      kind: 'allow',
      consumesPassOnce: false,
    });
  });

  it('matches the checkout host anywhere in the address, as the provider links it', () => {
    expect(decide({ url: 'https://jump.test/?to=pay.checkout.test' }).kind).toBe('reissue');
  });

  it('falls through to the checkout rule and then the web view when no app takes a foreign link', () => {
    expect(decide({ url: 'weixin://dl/pay', externalFailed: true })).toEqual({
      kind: 'allow',
      consumesPassOnce: false,
    });
    expect(decide({ url: 'upwrp://pay.checkout.test/x', externalFailed: true }).kind).toBe('reissue');
  });
});
