import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp, listenPages } from './app';
import { DEMO_MOBILE } from './seed';

const PASSWORD = 'pages-pw';

describe('pages on their own origin', () => {
  let app: FastifyInstance;
  let dir: string;
  let appOrigin: string;
  let pagesOrigin: string;
  let token: string;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'box-pages-'));
    app = await buildApp({
      dbPath: path.join(dir, 'pages.sqlite'),
      demoPassword: PASSWORD,
      separatePages: true,
      appOrigins: ['http://app.test:9000'],
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    appOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    pagesOrigin = `http://127.0.0.1:${await listenPages(app, 0, '127.0.0.1')}`;
    const login = await fetch(`${appOrigin}/member/login/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: DEMO_MOBILE, password: PASSWORD }),
    });
    token = ((await login.json()) as { data: string }).data;
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the pages and their scripts there, under a policy without inline scripts', async () => {
    for (const page of ['/legal.html', '/private.html', '/partner?appId=demo&userId=1', '/?appId=demo']) {
      const res = await fetch(`${pagesOrigin}${page}`);
      assert.equal(res.status, 200, page);
      const policy = res.headers.get('content-security-policy') ?? '';
      assert.match(policy, /(^|; )script-src 'self'(;|$)/, page);
      assert.match(await res.text(), /<script src="\/webview_sdk\.js"><\/script>/, page);
    }
    const sdk = await fetch(`${pagesOrigin}/webview_sdk.js`);
    assert.equal(sdk.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.match(await sdk.text(), /kind: 'hello'/);
    assert.equal((await fetch(`${pagesOrigin}/pages/nothing.js`)).status, 404);
  });

  it('answers no page on the app origin: old links move on, form posts are refused', async () => {
    for (const page of [
      '/legal.html',
      '/rules.html',
      '/pay/checkout?order=1',
      '/?appId=demo',
      '/webview_sdk.js',
    ]) {
      const res = await fetch(`${appOrigin}${page}`, { redirect: 'manual' });
      assert.equal(res.status, 302, page);
      assert.equal(res.headers.get('location'), `${pagesOrigin}${page}`, page);
    }
    const post = await fetch(`${appOrigin}/pay/checkout/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'order=1',
    });
    assert.equal(post.status, 404);
  });

  it('answers no page on the app origin under any other spelling of its path', async () => {
    const spellings: [string, string][] = [
      ['/partner/', '/partner'],
      ['/%70artner', '/partner'],
      ['//?appId=1', '/?appId=1'],
      ['/legal.html/', '/legal.html'],
      ['/legal%2Ehtml', '/legal.html'],
      ['/private.html/', '/private.html'],
      ['/rules.html/', '/rules.html'],
      ['/%72ules.html', '/rules.html'],
      ['/webview_sdk.js/', '/webview_sdk.js'],
      ['/%77ebview_sdk.js', '/webview_sdk.js'],
      ['/%70ages/back.js', '/pages/back.js'],
      ['/pay/checkout/?order=1', '/pay/checkout?order=1'],
      ['/pay//checkout?order=1', '/pay/checkout?order=1'],
    ];
    for (const [spelling, page] of spellings) {
      const res = await fetch(`${appOrigin}${spelling}`, { redirect: 'manual' });
      assert.deepEqual([res.status, res.headers.get('location')], [302, `${pagesOrigin}${page}`], spelling);
    }
    for (const spelling of ['/pay/checkout/confirm/', '/pay/%63heckout/confirm']) {
      const post = await fetch(`${appOrigin}${spelling}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'order=1',
      });
      assert.equal(post.status, 404, spelling);
    }
  });

  it('serves neither the API nor the app on the pages origin', async () => {
    for (const [method, urlPath] of [
      ['GET', '/member/api/userinfo'],
      ['GET', '/shop/box/box'],
      ['GET', '/'],
      ['GET', '/recharge-page'],
      ['POST', '/member/login/login'],
    ]) {
      const res = await fetch(`${pagesOrigin}${urlPath}`, { method, headers: { authorization: token } });
      assert.equal(res.status, 404, urlPath);
      assert.deepEqual(await res.json(), { code: 0, msg: '接口不存在', data: null }, urlPath);
    }
    assert.equal((await fetch(`${pagesOrigin}/static/box/style/1.png`)).status, 200, 'pictures of the pages');
  });

  it('hands out the checkout on the pages origin, framed only by the app', async () => {
    const res = await fetch(`${appOrigin}/member/api/recharge`, {
      method: 'POST',
      headers: { authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ money: '10', type: 'demo' }),
    });
    const url = ((await res.json()) as { data: { msg: { url: string } } }).data.msg.url;
    assert.match(url, new RegExp(`^${pagesOrigin}/pay/checkout\\?order=[0-9a-f]{32}$`));
    const checkout = await fetch(url);
    const policy = checkout.headers.get('content-security-policy') ?? '';
    const port = pagesOrigin.split(':')[2];
    assert.match(
      policy,
      new RegExp(
        `frame-ancestors 'self' http://localhost:${port} http://127.0.0.1:${port} http://app.test:9000(;|$)`,
      ),
    );
    assert.equal(checkout.headers.get('x-frame-options'), null, 'the old header cannot name the app');
  });
});
