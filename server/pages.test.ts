import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './test_support';

function pngSize(bytes: Buffer): [number, number] {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.equal(bytes.subarray(12, 16).toString('ascii'), 'IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('pictures, pages and settings answers', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('serves our generated pictures as PNG files', async () => {
    for (const [picture, size] of [
      ['/static/box/image/red.png', [240, 320]],
      ['/static/box/image/b2.png', [400, 300]],
      ['/static/box/style/1.png', [288, 288]],
      ['/static/box/goods/7.png', [200, 200]],
      ['/static/avatar/default.png', [160, 160]],
      ['/static/advert/open.png', [300, 534]],
    ] as const) {
      const res = await fetch(`${s.origin}${picture}`);
      assert.equal(res.headers.get('content-type'), 'image/png', picture);
      assert.deepEqual(pngSize(Buffer.from(await res.arrayBuffer())), size, picture);
    }
  });

  it('draws pictures only for styles and prizes that exist', async () => {
    for (const picture of [
      '/static/box/style/5.png',
      '/static/box/goods/25.png',
      '/static/box/goods/9999.png',
    ]) {
      const res = await fetch(`${s.origin}${picture}`);
      assert.equal(res.status, 404, picture);
      assert.deepEqual(await res.json(), { code: 0, msg: '接口不存在', data: null });
    }
    s.db.prepare('UPDATE box_styles SET status = 0 WHERE id = 4').run();
    assert.equal(
      (await fetch(`${s.origin}/static/box/style/4.png`)).status,
      200,
      'a withdrawn style keeps its icon',
    );
  });

  it('serves the agreement pages and the partner page that uses the page bridge', async () => {
    for (const [page, title] of [
      ['/legal.html', '用户协议'],
      ['/private.html', '隐私政策'],
    ]) {
      const res = await fetch(`${s.origin}${page}`);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await res.text(), new RegExp(title));
    }
    // The client addresses the partner page as its origin followed directly by the query.
    for (const page of ['/?showNavBar=false&appId=demo&userId=12', '/partner?appId=demo&userId=12']) {
      const html = await fetch(`${s.origin}${page}`).then((r) => r.text());
      for (const name of ['WebViewSDKReady', 'copy_text', 'launch', 'close_window', 'LANXU-12']) {
        assert.ok(html.includes(name), `${page} uses ${name}`);
      }
    }
    const hostile = await fetch(
      `${s.origin}/partner?appId=${encodeURIComponent('<script>x</script>')}&userId=1`,
    );
    assert.ok(!(await hostile.text()).includes('<script>x</script>'));
  });

  it('answers adverts from settings and no upgrade by default', async () => {
    const adverts = await s.ok<Record<string, unknown>[]>('POST', '/advert/extension/index', {
      body: { type: 'open' },
    });
    assert.deepEqual(adverts, [
      { id: 1, status: 1, type: 'open', image: `${s.origin}/static/advert/open.png` },
    ]);
    assert.deepEqual(await s.ok('POST', '/advert/extension/index', { body: { type: 'banner' } }), []);
    const version = await s.ok<Record<string, unknown>>('POST', '/advert/version/box_version', {
      body: { num: 1 },
    });
    assert.equal(version.num, 1);
    assert.equal(typeof version.content, 'string');
  });

  it('offers build 2 with a downloadable package when the upgrade setting is on', async () => {
    const upgrading = await startTestServer({ offerUpgrade: true });
    try {
      const version = await upgrading.ok<Record<string, unknown>>('POST', '/advert/version/box_version', {
        body: { num: 1 },
      });
      assert.deepEqual([version.type, version.num], [1, 2]);
      const file = await fetch(String(version.content));
      assert.equal(file.status, 200);
      assert.equal(file.headers.get('content-type'), 'application/vnd.android.package-archive');
      assert.ok(String(version.content).endsWith('.apk'));
    } finally {
      await upgrading.close();
    }
  });
});

describe('web build and development mode', () => {
  let s: TestServer;
  let web: string;
  before(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'box-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    writeFileSync(path.join(web, 'bundle.js'), 'console.log(1)');
    s = await startTestServer({ serveWeb: web, cors: true });
  });
  after(async () => {
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('serves the app at "/" and its index page for deep links, but not for API paths or missing files', async () => {
    for (const page of ['/', '/recharge-page', '/my-box-page/']) {
      const res = await fetch(`${s.origin}${page}`);
      assert.equal(res.status, 200, page);
      assert.match(await res.text(), /id="root"/, page);
    }
    assert.equal((await fetch(`${s.origin}/bundle.js`)).status, 200);
    assert.equal((await fetch(`${s.origin}/missing.js`)).status, 404);
    assert.equal((await fetch(`${s.origin}/member/api/nothing`)).status, 404);
    assert.equal((await s.call('GET', '/shop/box/index')).body.msg, '请先登录');
  });

  it('answers CORS preflights for the client headers', async () => {
    const res = await fetch(`${s.origin}/shop/box/open`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,token-source,x-requested-with,content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'token-source', 'x-requested-with', 'content-type']) {
      assert.ok(allowed.includes(header), header);
    }
    const get = await fetch(`${s.origin}/shop/box/box`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(get.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});
