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
      assert.ok(html.includes('data-code="LANXU-12"'), page);
      assert.ok(!/<script>/.test(html), `${page} has no inline script`);
      assert.ok(
        html.includes('<script src="/webview_sdk.js"></script>\n<script src="/pages/partner.js"></script>'),
        `${page} loads the bridge, then its own script`,
      );
    }
    const script = await fetch(`${s.origin}/pages/partner.js`).then((r) => r.text());
    for (const name of ['WebViewSDKReady', 'copy_text', 'launch', 'close_window']) {
      assert.ok(script.includes(name), `the partner script uses ${name}`);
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

describe('rules and odds page', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  const rules = (query = '') => fetch(`${s.origin}/rules.html${query}`).then((r) => r.text());

  it('shows each style with its price, odds, red packet range and prizes, from the live tables', async () => {
    const html = await rules();
    for (const fragment of [
      '<h2 id="style-1">星河系列</h2>',
      '<p>价格 <strong>¥9.90</strong> / 次，从余额中扣除。</p>',
      '<tr><td>盲盒（奖品）</td><td class="num">35%</td></tr>',
      '<tr><td>红包奖励</td><td class="num">65%</td></tr>',
      '<tr class="total"><td>合计</td><td class="num">100%</td></tr>',
      '<p>红包金额：¥0.10 至 ¥5.00，在此范围内随机发放，立即计入余额。</p>',
      `<li><img src="${s.origin}/static/box/goods/1.png" alt="" width="64" height="64"><span>星河手办</span></li>`,
      '<p>价格 <strong>¥49.90</strong> / 次，从余额中扣除。</p>',
      '<tr><td>盲盒（奖品）</td><td class="num">30%</td></tr>',
      '每天可开 <strong>20 次</strong>，每次开盒后需等待 <strong>30 秒</strong>。',
      '每天可开的次数为套餐次数（不少于 20 次），每次开盒后需等待 <strong>10 秒</strong>。',
      '<tr><td>月卡加速器（30 天）</td><td class="num" data-label="价格">¥168.00</td><td class="num" data-label="开出盲盒">50%</td><td class="num" data-label="红包奖励">50%</td><td class="num" data-label="每日次数">60 次</td></tr>',
      '开出盲盒时只确定系列，不指定具体奖品：盲盒记入“我的盲盒”；申请发货后，寄出的是以下奖品中的一件，款式不能自选。',
      '系统也会在每次开盒后等待 <strong>10 秒</strong>，随即按所选顺序轮流为您开盒，每次都<strong>从余额中扣除该系列的价格</strong>',
      '充值的金额不会用于充值之前已到时间的开盒',
      '<strong>本应用禁止未成年人参与！</strong>',
    ]) {
      assert.ok(html.includes(fragment), fragment);
    }
    assert.ok(html.includes('<body>'), 'plain text size without care mode');
    assert.ok((await rules('?care=1')).includes('<body class="care">'));
  });

  it('follows a changed rate, a withdrawn style and the rule settings at once', async () => {
    s.db.prepare('UPDATE box_styles SET win_percent = 12, red_min = 1, red_max = 99 WHERE id = 1').run();
    s.db.prepare('UPDATE box_styles SET status = 0 WHERE id = 4').run();
    const html = await rules();
    assert.ok(html.includes('<tr><td>盲盒（奖品）</td><td class="num">12%</td></tr>'));
    assert.ok(html.includes('<tr><td>红包奖励</td><td class="num">88%</td></tr>'));
    assert.ok(html.includes('红包金额：¥0.01 至 ¥0.99'));
    assert.ok(!html.includes('机甲系列'), 'a style off sale is not shown');
    const custom = await startTestServer({
      rules: { dailyOpenings: 5, waitSeconds: 120, speedWaitSeconds: 0 },
    });
    try {
      const other = await fetch(`${custom.origin}/rules.html`).then((r) => r.text());
      assert.ok(other.includes('每天可开 <strong>5 次</strong>，每次开盒后需等待 <strong>2 分钟</strong>。'));
      assert.ok(other.includes('（不少于 5 次），开盒后无需等待。'));
    } finally {
      await custom.close();
    }
  });

  it('states the wait and the odds the opening applies', async () => {
    // A draw fixed per opening: the page's percentage is where a box turns into a red packet.
    let draw = 0;
    const custom = await startTestServer({
      rules: { dailyOpenings: 20, waitSeconds: 17, speedWaitSeconds: 7 },
      random: () => draw,
    });
    try {
      custom.db.prepare('UPDATE box_styles SET win_percent = 37 WHERE id = 1').run();
      custom.db.prepare('UPDATE speed_packages SET win = 64 WHERE id = 1').run();
      const html = await fetch(`${custom.origin}/rules.html`).then((r) => r.text());
      const waits = [...html.matchAll(/每次开盒后需等待 <strong>(\d+) 秒<\/strong>/g)].map((m) =>
        Number(m[1]),
      );
      const styleOdds = Number(/<td>盲盒（奖品）<\/td><td class="num">(\d+)%/.exec(html)?.[1]);
      const speedOdds = Number(
        /体验加速器（1 天）<\/td><td class="num" data-label="价格">[^<]*<\/td><td class="num" data-label="开出盲盒">(\d+)%/.exec(
          html,
        )?.[1],
      );
      assert.deepEqual([waits, styleOdds, speedOdds], [[17, 7], 37, 64]);

      const { token } = await custom.addMember('13700000300', { money: 100_000 });
      const open = async (at: number) => {
        draw = at;
        const res = await custom.call('POST', '/shop/box/open', { token, body: { tid: 1 } });
        return res.body.code === 1 ? (res.body.data === 0 ? 'red packet' : 'box') : res.body.msg;
      };
      const early = '请稍等一会再开！时间未到！';
      const results = [await open(styleOdds / 100 - 0.0001)];
      custom.advance(waits[0] - 1.5);
      results.push(await open(0));
      custom.advance(0.5);
      results.push(await open(styleOdds / 100));
      await custom.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
      custom.advance(waits[1] - 1.5);
      results.push(await open(0));
      custom.advance(0.5);
      results.push(await open(speedOdds / 100 - 0.0001));
      custom.advance(waits[1]);
      results.push(await open(speedOdds / 100));
      assert.deepEqual(results, ['box', early, 'red packet', early, 'box', 'red packet']);
    } finally {
      await custom.close();
    }
  });

  it('follows care mode on every page: the flag carried through the checkout form and its answer', async () => {
    const plainAndCare = async (page: string) =>
      Promise.all(
        [page, `${page}${page.includes('?') ? '&' : '?'}care=1`].map((url) =>
          fetch(`${s.origin}${url}`).then(
            async (r) => /<body( class="care")?>/.exec(await r.text())?.[1] ?? '',
          ),
        ),
      );
    for (const page of ['/legal.html', '/private.html', '/partner?appId=1', '/?appId=1', '/rules.html']) {
      assert.deepEqual(await plainAndCare(page), ['', ' class="care"'], page);
    }
    const token = await s.login();
    const { msg } = await s.ok<{ msg: { url: string } }>('POST', '/member/api/recharge', {
      token,
      body: { money: '1', type: 'demo' },
    });
    const orderNo = new URL(msg.url).searchParams.get('order') ?? '';
    assert.deepEqual(await plainAndCare(`/pay/checkout?order=${orderNo}`), ['', ' class="care"']);
    const page = await fetch(`${s.origin}/pay/checkout?order=${orderNo}&care=1`).then((r) => r.text());
    assert.ok(page.includes('<form method="post" action="/pay/checkout/confirm?care=1">'));
    const fields = Object.fromEntries(
      [...page.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]),
    );
    const post = (query: string, values: Record<string, string>) =>
      fetch(`${s.origin}/pay/checkout/confirm${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(values).toString(),
        redirect: 'manual',
      });
    const refused = await post('?care=1', { order: orderNo });
    const refusedPage = await refused.text();
    assert.deepEqual([refused.status, refusedPage.includes('<body class="care">')], [403, true]);
    assert.ok(refusedPage.includes(`<a href="/pay/checkout?order=${orderNo}&amp;care=1">回到收银台</a>`));
    const paid = await post('?care=1', fields);
    assert.equal(paid.headers.get('location'), `/pay/checkout?order=${orderNo}&care=1`);
  });

  it('escapes every text it takes from the tables', async () => {
    s.db.prepare(`UPDATE goods SET name = '<img src=x onerror=alert(1)>' WHERE id = 2`).run();
    s.db.prepare(`UPDATE box_styles SET name = '"><script>x</script>' WHERE id = 2`).run();
    const html = await rules();
    assert.ok(html.includes('<span>&#60;img src=x onerror=alert(1)&#62;</span>'));
    assert.ok(!html.includes('<img src=x'));
    assert.ok(!html.includes('<script>x'));
    assert.ok(html.includes('<h2 id="style-2">&#34;&#62;&#60;script&#62;x&#60;/script&#62;</h2>'));
  });
});
