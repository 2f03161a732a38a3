import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { checkoutForm, startTestServer, type TestServer } from './test_support';

/** The directives of a Content-Security-Policy header, by name. */
function csp(res: Response): Map<string, string[]> {
  const header = res.headers.get('content-security-policy') ?? '';
  return new Map(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers and loopback names', () => {
  let s: TestServer;
  let web: string;
  let loopbackTwin: string;
  before(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'box-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    writeFileSync(path.join(web, '.api-origin'), 'http://localhost:1\n');
    writeFileSync(path.join(web, '.env'), 'SECRET=1\n');
    mkdirSync(path.join(web, '.git'));
    writeFileSync(path.join(web, '.git', 'config'), '[core]\n');
    s = await startTestServer({ serveWeb: web });
    loopbackTwin = s.origin.replace('127.0.0.1', 'localhost');
  });
  after(async () => {
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('gives every kind of answer the headers it promises', async () => {
    const token = await s.login();
    const { msg } = await s.ok<{ msg: { url: string } }>('POST', '/member/api/recharge', {
      token,
      body: { money: '1', type: 'demo' },
    });
    const checkout = new URL(msg.url);
    const orderNo = checkout.searchParams.get('order') ?? '';
    const { fields } = await checkoutForm(s, orderNo);
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const confirm = (values: Record<string, string>) => new URLSearchParams(values).toString();
    const json = { 'Content-Type': 'application/json' };
    // [answer, method, path, request headers, body, Cache-Control, Referrer-Policy]
    const answers: [
      string,
      string,
      string,
      Record<string, string>,
      string | undefined,
      string | null,
      string,
    ][] = [
      [
        'member answer',
        'GET',
        '/member/api/userinfo',
        { authorization: token },
        undefined,
        'no-store',
        'strict-origin-when-cross-origin',
      ],
      [
        'member refusal',
        'GET',
        '/member/api/userinfo',
        {},
        undefined,
        'no-store',
        'strict-origin-when-cross-origin',
      ],
      [
        'malformed JSON',
        'POST',
        '/member/api/saveaddr',
        { ...json, authorization: token },
        '{bad',
        'no-store',
        'strict-origin-when-cross-origin',
      ],
      [
        'oversized body',
        'POST',
        '/member/bank/save',
        { ...json, authorization: token },
        `"${'x'.repeat(70_000)}"`,
        'no-store',
        'strict-origin-when-cross-origin',
      ],
      [
        'unsupported body type',
        'POST',
        '/member/api/deladdr',
        { 'Content-Type': 'text/plain', authorization: token },
        'id=1',
        'no-store',
        'strict-origin-when-cross-origin',
      ],
      [
        'undecodable path',
        'GET',
        '/member/api/getaddr/id/%zz',
        { authorization: token },
        undefined,
        'no-store',
        'strict-origin-when-cross-origin',
      ],
      [
        'login answer',
        'POST',
        '/member/login/login',
        json,
        '{"mobile":"13900000000","password":"x"}',
        'no-store',
        'strict-origin-when-cross-origin',
      ],
      [
        'unknown API path',
        'GET',
        '/member/nothing',
        {},
        undefined,
        'no-store',
        'strict-origin-when-cross-origin',
      ],
      ['app shell', 'GET', '/', {}, undefined, 'no-cache', 'strict-origin-when-cross-origin'],
      ['deep link', 'GET', '/recharge-page', {}, undefined, 'no-cache', 'strict-origin-when-cross-origin'],
      ['our page', 'GET', '/legal.html', {}, undefined, null, 'strict-origin-when-cross-origin'],
      [
        'checkout page',
        'GET',
        `${checkout.pathname}${checkout.search}`,
        {},
        undefined,
        'no-store',
        'no-referrer',
      ],
      [
        'confirm refused',
        'POST',
        '/pay/checkout/confirm',
        form,
        confirm({ order: orderNo }),
        'no-store',
        'no-referrer',
      ],
      ['confirm of no order', 'POST', '/pay/checkout/confirm', form, confirm({}), 'no-store', 'no-referrer'],
      ['confirm paid', 'POST', '/pay/checkout/confirm', form, confirm(fields), 'no-store', 'no-referrer'],
      [
        'picture',
        'GET',
        '/static/avatar/default.png',
        {},
        undefined,
        null,
        'strict-origin-when-cross-origin',
      ],
      ['dotfile refused', 'GET', '/.env', {}, undefined, null, 'strict-origin-when-cross-origin'],
    ];
    const statuses: Record<string, number> = {};
    for (const [what, method, urlPath, headers, body, cache, referrer] of answers) {
      const res = await fetch(`${s.origin}${urlPath}`, { method, headers, body, redirect: 'manual' });
      await res.arrayBuffer();
      statuses[what] = res.status;
      assert.deepEqual(
        {
          nosniff: res.headers.get('x-content-type-options'),
          referrer: res.headers.get('referrer-policy'),
          ...(cache === null ? {} : { cache: res.headers.get('cache-control') }),
        },
        { nosniff: 'nosniff', referrer, ...(cache === null ? {} : { cache }) },
        what,
      );
    }
    assert.deepEqual(
      [statuses['confirm refused'], statuses['confirm of no order'], statuses['confirm paid']],
      [403, 404, 303],
    );
  });

  it('keeps member answers out of every cache, refusals included', async () => {
    const token = await s.login();
    for (const [urlPath, auth] of [
      ['/member/api/userinfo', token],
      ['/shop/box/index', token],
      ['/member/api/userinfo', undefined],
    ] as const) {
      const res = await fetch(`${s.origin}${urlPath}`, { headers: auth ? { authorization: auth } : {} });
      assert.equal(res.headers.get('cache-control'), 'no-store', urlPath);
    }
  });

  it('lets only our own origins frame the checkout page and the app shell', async () => {
    const token = await s.login();
    const { msg } = await s.ok<{ msg: { url: string } }>('POST', '/member/api/recharge', {
      token,
      body: { money: '10', type: 'demo' },
    });
    for (const url of [msg.url, `${s.origin}/`, `${s.origin}/recharge-page`]) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN', url);
      const ancestors = csp(res).get('frame-ancestors') ?? [];
      assert.ok(ancestors.includes("'self'") && ancestors.includes(loopbackTwin), `${url}: ${ancestors}`);
      assert.ok(!ancestors.includes('*'), url);
    }
    assert.equal(
      (await fetch(msg.url)).headers.get('referrer-policy'),
      'no-referrer',
      'the order number stays',
    );
  });

  it('gives the app shell and the pages a policy they work under', async () => {
    const shell = csp(await fetch(`${s.origin}/`));
    assert.deepEqual(shell.get('script-src'), ["'self'"], 'the app runs its own scripts only');
    assert.ok(shell.get('style-src')?.includes("'unsafe-inline'"), 'react-native-web writes inline styles');
    for (const directive of ['connect-src', 'img-src', 'frame-src']) {
      const values = shell.get(directive) ?? [];
      for (const origin of ["'self'", loopbackTwin, 'http://localhost:1'])
        assert.ok(values.includes(origin), `${directive} allows ${origin}`);
    }
    assert.deepEqual(shell.get('object-src'), ["'none'"]);
    for (const page of ['/legal.html', '/partner?appId=demo&userId=1', '/?appId=demo']) {
      const res = await fetch(`${s.origin}${page}`);
      const policy = csp(res);
      // Our pages load every script from their own origin; nothing inline runs.
      assert.deepEqual(policy.get('script-src'), ["'self'"], page);
      assert.deepEqual(policy.get('object-src'), ["'none'"], page);
      assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', page);
    }
  });

  it("lets exactly the page's own inline script run, following a new build of the page", async () => {
    const index = path.join(web, 'index.html');
    const page = (script: string) =>
      `<!doctype html><title>app</title><script>${script}</script><div id="root"></div>`;
    try {
      writeFileSync(index, page("document.title='a'"));
      assert.deepEqual(csp(await fetch(`${s.origin}/`)).get('script-src'), [
        "'self'",
        "'sha256-t2JNscN/VgQhnYeqncCr/rOPfDNbUKRIsBbfxTpGvRo='",
      ]);
      writeFileSync(index, page("document.title='b'"));
      // A later build: its time differs from the first even on a coarse clock.
      utimesSync(index, new Date(), new Date(Date.now() + 5000));
      assert.deepEqual(csp(await fetch(`${s.origin}/login-page`)).get('script-src'), [
        "'self'",
        "'sha256-hI42HZu9hjC4a5pNJRebZLZKXkW1C9gsBmQfNfaUqYo='",
      ]);
    } finally {
      writeFileSync(index, '<!doctype html><title>app</title><div id="root"></div>');
    }
  });

  it('serves no dotfiles from the web directory', async () => {
    for (const file of ['/.api-origin', '/.env', '/.git/config', '/%2eenv']) {
      const res = await fetch(`${s.origin}${file}`);
      assert.equal(res.status, 404, file);
      assert.ok(!(await res.text()).includes('SECRET'), file);
    }
  });

  it('answers the app opened under the other loopback name', async () => {
    const preflight = await fetch(`${s.origin}/shop/box/index`, {
      method: 'OPTIONS',
      headers: {
        Origin: loopbackTwin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,token-source,x-requested-with,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), loopbackTwin);
    const get = await fetch(`${s.origin}/shop/box/box`, { headers: { Origin: loopbackTwin } });
    assert.equal(get.headers.get('access-control-allow-origin'), loopbackTwin);
    for (const stranger of ['http://localhost:1', 'https://example.com', 'http://127.0.0.1.example.com']) {
      const res = await fetch(`${s.origin}/shop/box/box`, { headers: { Origin: stranger } });
      assert.equal(res.headers.get('access-control-allow-origin'), null, stranger);
    }
  });
});
