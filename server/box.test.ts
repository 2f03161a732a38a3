import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { balances, startTestServer, type TestServer } from './test_support';

interface Account {
  money: string;
  box_num: number;
  max_num: number;
  item_num: string;
  times: number;
  money_name: string;
}
interface Page<T> {
  total: number;
  per_page: number;
  data: T[];
}
interface MyBox {
  id: number;
  name: string;
  create_time: string;
  money: string;
  status: number;
  item: number;
}

/** Makes every opening of every style win a box (100) or a red packet (0). */
function setWinPercent(s: TestServer, percent: number): void {
  s.db.prepare('UPDATE box_styles SET win_percent = ?').run(percent);
}

describe('box catalogue', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('lists styles, prizes as one list per style, and accelerator packages in the client shapes', async () => {
    const styles = await s.ok<Record<string, unknown>[]>('GET', '/shop/box/box');
    assert.ok(styles.length >= 2);
    for (const style of styles) {
      assert.equal(typeof style.id, 'number');
      assert.match(String(style.icon), new RegExp(`^${s.origin}/static/`));
      for (const key of ['price', 'fee', 'score']) assert.equal(typeof style[key], 'string', key);
    }
    const goods = await s.ok<Record<string, unknown>[][]>('GET', '/shop/box/goods');
    assert.deepEqual(
      goods.map((group) => group[0].tid),
      styles.map((style) => style.id),
    );
    assert.ok(goods.every((group) => group.length > 0 && group.every((g) => g.tid === group[0].tid)));
    const thumb = await fetch(String(goods[0][0].thumb));
    assert.equal(thumb.headers.get('content-type'), 'image/png');

    const packages = await s.ok<Record<string, unknown>[]>('GET', '/shop/box/getspeedgoods');
    for (const p of packages) {
      assert.equal(typeof p.price, 'string');
      for (const key of ['id', 'days', 'status', 'max', 'win', 'score'])
        assert.equal(typeof p[key], 'number', key);
    }
  });
});

describe('opening boxes', () => {
  let s: TestServer;
  let token: string;
  let uid: number;
  const PRICE_1 = 990;

  beforeEach(async () => {
    s = await startTestServer({ rules: { dailyOpenings: 3, waitSeconds: 30, speedWaitSeconds: 5 } });
    ({ id: uid, token } = await s.addMember('13700000001', { money: 10_000 }));
  });
  afterEach(() => s.close());

  it('answers the account with the allowance, waiting time and balance', async () => {
    const account = await s.ok<Account>('GET', '/shop/box/index', { token });
    assert.deepEqual(account, {
      money: '100.00',
      box_num: 0,
      max_num: 3,
      item_num: '0',
      times: 0,
      money_name: '余额',
    });
  });

  it('a won box costs the price, answers its id and appears first in the style list', async () => {
    setWinPercent(s, 100);
    const id = await s.ok<number>('POST', '/shop/box/open', { token, body: { tid: 1 } });
    assert.ok(Number.isInteger(id) && id > 0);
    assert.equal(balances(s.db, uid).money, 10_000 - PRICE_1);
    const page = await s.ok<Page<MyBox>>('GET', '/shop/box/mybox?tid=1&page=1', { token });
    assert.equal(page.total, 1);
    assert.deepEqual(
      {
        id: page.data[0].id,
        status: page.data[0].status,
        money: page.data[0].money,
        item: page.data[0].item,
      },
      { id, status: 1, money: '9.90', item: 1 },
    );
    const account = await s.ok<Account>('GET', '/shop/box/index', { token });
    assert.deepEqual([account.box_num, account.item_num, account.max_num, account.times], [1, '1', 2, 30]);
    const ledger = await s.ok<Page<{ val: string; info: string }>>('GET', '/member/api/cashlog2?page=1', {
      token,
    });
    assert.deepEqual(ledger.data[0], { ...ledger.data[0], val: '-9.90', info: '开盲盒：星河系列' });
  });

  it('a red packet answers 0 and is credited to the balance and the reward ledger', async () => {
    setWinPercent(s, 0);
    assert.equal(await s.ok('POST', '/shop/box/open', { token, body: { tid: 1 } }), 0);
    const reward = await s.ok<Page<{ val: string; fid: number }>>('GET', '/member/api/peaslog?page=1', {
      token,
    });
    assert.equal(reward.total, 1);
    const cents = Math.round(Number(reward.data[0].val) * 100);
    assert.ok(cents >= 10 && cents <= 500, 'within the style red packet range');
    assert.equal(balances(s.db, uid).money, 10_000 - PRICE_1 + cents);
    const income = await s.ok<Record<string, number>>('GET', '/member/member/index', { token });
    assert.deepEqual(income, { a: cents / 100, b: cents / 100, c: 0, d: 0, e: 0, f: 0, t: cents / 100 });
  });

  it('refuses unknown styles, a running waiting time, a used-up allowance and a low balance', async () => {
    assert.equal(await s.refused('POST', '/shop/box/open', { token, body: { tid: 999 } }), '该盲盒不存在');
    await s.ok('POST', '/shop/box/open', { token, body: { tid: 1 } });
    assert.equal(
      await s.refused('POST', '/shop/box/open', { token, body: { tid: 1 } }),
      '请稍等一会再开！时间未到！',
    );
    s.advance(28);
    assert.equal((await s.ok<Account>('GET', '/shop/box/index', { token })).times, 2);
    assert.equal(
      await s.refused('POST', '/shop/box/open', { token, body: { tid: 1 } }),
      '请稍等一会再开！时间未到！',
    );
    // The last second is granted: the member's countdown has already ended by then.
    s.advance(1);
    assert.equal((await s.ok<Account>('GET', '/shop/box/index', { token })).times, 1);
    await s.ok('POST', '/shop/box/open', { token, body: { tid: 1 } });
    s.advance(30);
    await s.ok('POST', '/shop/box/open', { token, body: { tid: 1 } });
    s.advance(30);
    assert.equal(
      await s.refused('POST', '/shop/box/open', { token, body: { tid: 1 } }),
      '今日开盲盒次数达到上限！',
    );
    assert.equal((await s.ok<Account>('GET', '/shop/box/index', { token })).max_num, 0);
    s.advance(86400);
    assert.equal(
      (await s.ok<Account>('GET', '/shop/box/index', { token })).max_num,
      3,
      'a new day, a new allowance',
    );

    s.db.prepare('UPDATE members SET money = 989 WHERE id = ?').run(uid);
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM money_log WHERE uid = ?').get(uid);
    assert.equal(
      await s.refused('POST', '/shop/box/open', { token, body: { tid: 1 } }),
      '余额不足，请先充值',
    );
    assert.equal(balances(s.db, uid).money, 989, 'a refusal moves nothing');
    assert.deepEqual(s.db.prepare('SELECT COUNT(*) AS n FROM money_log WHERE uid = ?').get(uid), before);
  });

  it('keeps the waiting time to the millisecond, granting only its last second, with and without an accelerator', async () => {
    const open = () => s.call('POST', '/shop/box/open', { token, body: { tid: 1 } });
    const times = async () => (await s.ok<Account>('GET', '/shop/box/index', { token })).times;
    // Openings late in their second: counted in whole seconds, 28.5 s would look like 29.
    s.advance(0.9);
    await s.ok('POST', '/shop/box/open', { token, body: { tid: 1 } });
    assert.equal(await times(), 30);
    s.advance(28.5);
    assert.equal(await times(), 2);
    assert.equal((await open()).body.msg, '请稍等一会再开！时间未到！');
    s.advance(0.5);
    assert.equal((await open()).body.code, 1);
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    s.advance(3.5);
    assert.equal((await open()).body.msg, '请稍等一会再开！时间未到！');
    s.advance(0.5);
    assert.equal((await open()).body.code, 1);
    assert.equal(await times(), 5);
  });

  it('draws the same outcomes for the same seed', async () => {
    const draws = async (server: TestServer, t: string) => {
      const out: number[] = [];
      for (let i = 0; i < 3; i++) {
        out.push(
          (await server.ok<number>('POST', '/shop/box/open', { token: t, body: { tid: 1 } })) === 0 ? 0 : 1,
        );
        server.advance(30);
      }
      return out;
    };
    const first = await draws(s, token);
    const other = await startTestServer({ rules: { dailyOpenings: 3, waitSeconds: 30 } });
    const second = await draws(other, (await other.addMember('13700000001', { money: 10_000 })).token);
    await other.close();
    assert.deepEqual(first, second);
  });
});

describe('accelerators and automatic mode', () => {
  let s: TestServer;
  let token: string;
  let uid: number;

  before(async () => {
    s = await startTestServer({ rules: { dailyOpenings: 3, waitSeconds: 30, speedWaitSeconds: 5 } });
    ({ id: uid, token } = await s.addMember('13700000002', { money: 2_000 }));
  });
  after(() => s.close());

  it('refuses automatic mode without an accelerator, and unknown or low-balance purchases', async () => {
    assert.equal(await s.ok('GET', '/shop/box/speed', { token }), null);
    assert.equal(
      await s.refused('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } }),
      '请先购买加速器',
    );
    assert.equal(
      await s.refused('POST', '/shop/box/buyspeed', { token, body: { id: 99 } }),
      '加速器套餐不存在',
    );
    assert.equal(
      await s.refused('POST', '/shop/box/buyspeed', { token, body: { id: 3 } }),
      '余额不足，请先充值',
    );
    assert.equal(balances(s.db, uid).money, 2_000);
  });

  it('buying deducts the price and extends the expiry by its days; the account follows', async () => {
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    const first = await s.ok<Record<string, unknown>>('GET', '/shop/box/speed', { token });
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    const second = await s.ok<Record<string, unknown>>('GET', '/shop/box/speed', { token });
    assert.equal(balances(s.db, uid).money, 2_000 - 2 * 990);
    assert.match(String(first.last_time), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const ms = (t: unknown) => new Date(String(t).replace(' ', 'T')).getTime();
    assert.equal(ms(second.last_time) - ms(first.last_time), 86400_000);
    assert.deepEqual([second.uid, second.max, second.is_auto, second.tid], [uid, 30, 0, '']);

    const account = await s.ok<Account>('GET', '/shop/box/index', { token });
    assert.equal(account.max_num, 30, 'the package allowance applies');
    s.db.prepare('UPDATE members SET money = 100000 WHERE id = ?').run(uid);
    await s.ok('POST', '/shop/box/open', { token, body: { tid: 1 } });
    assert.equal(
      (await s.ok<Account>('GET', '/shop/box/index', { token })).times,
      5,
      'the shorter wait applies',
    );
  });

  it('automatic mode needs at least one known style and keeps the chosen ids as text', async () => {
    assert.equal(
      await s.refused('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '' } }),
      '至少需要选择一款盲盒',
    );
    assert.equal(
      await s.refused('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1,99' } }),
      '该盲盒不存在',
    );
    assert.equal(
      await s.refused('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1,,3' } }),
      '参数错误',
    );
    s.db.prepare('UPDATE box_styles SET status = 0 WHERE id = 4').run();
    const refusals: [Record<string, unknown>, string][] = [
      [{ status: 2, tid: '1' }, '参数错误'],
      [{ status: '1', tid: '1' }, '参数错误'],
      [{ status: 1, tid: 1 }, '参数错误'],
      [{ status: 1, tid: '1,4' }, '该盲盒不存在'],
      [{ status: 0, tid: 'all' }, '参数错误'],
      [{ status: 0, tid: null }, '参数错误'],
      [{ status: 0 }, '参数错误'],
      [{ status: 1, tid: null }, '参数错误'],
    ];
    for (const [body, message] of refusals)
      assert.equal(
        await s.refused('POST', '/shop/box/saveauto', { token, body }),
        message,
        JSON.stringify(body),
      );
    s.db.prepare('UPDATE box_styles SET status = 1 WHERE id = 4').run();
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '3,1,3' } });
    assert.deepEqual(
      await s
        .ok<Record<string, unknown>>('GET', '/shop/box/speed', { token })
        .then((r) => [r.is_auto, r.tid]),
      [1, '3,1'],
    );
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 0, tid: '' } });
    assert.deepEqual(
      await s
        .ok<Record<string, unknown>>('GET', '/shop/box/speed', { token })
        .then((r) => [r.is_auto, r.tid]),
      [0, ''],
    );
  });

  it('automatic mode and the package allowance end with the accelerator', async () => {
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '2' } });
    s.advance(3 * 86400);
    const speed = await s.ok<Record<string, unknown>>('GET', '/shop/box/speed', { token });
    assert.deepEqual([speed.is_auto, speed.tid], [0, '']);
    assert.equal((await s.ok<Account>('GET', '/shop/box/index', { token })).max_num, 3);
  });
});

describe('won boxes', () => {
  let s: TestServer;
  let token: string;
  let uid: number;

  const addBoxes = (owner: number, n: number, status = 1) => {
    const insert = s.db.prepare(
      "INSERT INTO my_boxes (uid, tid, name, item, money, status, create_time) VALUES (?, 2, '萌宠系列', ?, 1990, ?, ?)",
    );
    const ids: number[] = [];
    for (let i = 1; i <= n; i++)
      ids.push(Number(insert.run(owner, i, status, 1_700_000_000 + i).lastInsertRowid));
    return ids;
  };

  before(async () => {
    s = await startTestServer();
    ({ id: uid, token } = await s.addMember('13700000003'));
  });
  after(() => s.close());

  it('pages 15 per style, newest first', async () => {
    const ids = addBoxes(uid, 17);
    const first = await s.ok<Page<MyBox>>('GET', '/shop/box/mybox?tid=2&page=1', { token });
    const second = await s.ok<Page<MyBox>>('GET', '/shop/box/mybox?tid=2&page=2', { token });
    assert.deepEqual([first.total, first.per_page, first.data.length, second.data.length], [17, 15, 15, 2]);
    assert.deepEqual(
      [...first.data, ...second.data].map((b) => b.id),
      [...ids].reverse(),
    );
    assert.equal((await s.ok<Page<MyBox>>('GET', '/shop/box/mybox?tid=1&page=1', { token })).total, 0);
  });

  it('consigns or ships only a box in status 1; shipping needs a default address', async () => {
    const [toSell, toShip] = addBoxes(uid, 2);
    await s.ok('POST', '/shop/box/sale', { token, body: { id: toSell } });
    assert.equal(
      await s.refused('POST', '/shop/box/sale', { token, body: { id: toSell } }),
      '该盲盒当前不可代售',
    );
    assert.equal(
      await s.refused('POST', '/shop/box/send', { token, body: { id: toSell, type: 1 } }),
      '请先设置默认收货地址',
    );
    s.db
      .prepare(
        `INSERT INTO addresses (uid, username, tel, status, addr, province_id, province_cn, city_id, city_cn, created_at)
         VALUES (?, '收货人', '13700000003', 1, '某路 1 号', 110000, '北京', 110100, '市辖区', 0)`,
      )
      .run(uid);
    assert.equal(
      await s.refused('POST', '/shop/box/send', { token, body: { id: toSell, type: 1 } }),
      '该盲盒当前不可发货',
    );
    await s.ok('POST', '/shop/box/send', { token, body: { id: toShip, type: 1 } });
    const status = (id: number) =>
      (s.db.prepare('SELECT status FROM my_boxes WHERE id = ?').get(id) as { status: number }).status;
    assert.deepEqual([status(toSell), status(toShip)], [3, 2]);
    const shipTo = s.db.prepare('SELECT ship_to FROM my_boxes WHERE id = ?').get(toShip) as {
      ship_to: string;
    };
    assert.equal(JSON.parse(shipTo.ship_to).username, '收货人');
  });

  it('answers a malformed style or box id as an unknown one, not as bad input', async () => {
    const malformed: unknown[] = ['1', 1.5, -1, 0, null, true, [1], { id: 1 }, 1e300];
    for (const value of malformed) {
      const shown = JSON.stringify(value);
      assert.equal(
        await s.refused('POST', '/shop/box/open', { token, body: { tid: value } }),
        '该盲盒不存在',
        shown,
      );
      assert.equal(
        await s.refused('POST', '/shop/box/sale', { token, body: { id: value } }),
        '盲盒不存在',
        shown,
      );
      const send = { id: value, type: 1 };
      assert.equal(await s.refused('POST', '/shop/box/send', { token, body: send }), '盲盒不存在', shown);
    }
    assert.equal(await s.refused('POST', '/shop/box/open', { token, body: {} }), '该盲盒不存在', 'no tid');
  });

  it("treats another member's boxes as unknown", async () => {
    const other = await s.addMember('13700000004');
    const [theirs] = addBoxes(other.id, 1);
    assert.equal(await s.refused('POST', '/shop/box/sale', { token, body: { id: theirs } }), '盲盒不存在');
    assert.equal(
      await s.refused('POST', '/shop/box/send', { token, body: { id: theirs, type: 1 } }),
      '盲盒不存在',
    );
    const mine = await s.ok<Page<MyBox>>('GET', '/shop/box/mybox?tid=2&page=1', { token });
    assert.ok(!mine.data.some((b) => b.id === theirs));
    const status = s.db.prepare('SELECT status FROM my_boxes WHERE id = ?').get(theirs) as { status: number };
    assert.equal(status.status, 1);
  });
});

describe('accelerator purchases never lower what was paid for', () => {
  let s: TestServer;
  let token: string;
  const HOUR = 3600;
  const DAY = 86400;
  const noon = () => Math.floor(new Date().setHours(12, 0, 0, 0) / 1000);
  const speed = () => s.ok<Record<string, unknown>>('GET', '/shop/box/speed', { token });
  const terms = async () => {
    const r = await speed();
    return [r.max, r.winner, (await s.ok<Account>('GET', '/shop/box/index', { token })).max_num];
  };
  // Sessions last 30 days; these tests outlive them.
  const relogin = () => s.login('13700000005', 'member-pw');
  const expiry = async () => new Date(String((await speed()).last_time).replace(' ', 'T')).getTime() / 1000;

  beforeEach(async () => {
    s = await startTestServer({ rules: { dailyOpenings: 3, waitSeconds: 30, speedWaitSeconds: 0 } });
    ({ token } = await s.addMember('13700000005', { money: 100_000 }));
  });
  afterEach(() => s.close());

  // Package 1 (体验): 1 day, 30 openings, 40 %; package 3 (月卡): 30 days, 60 openings, 50 %.
  it('a cheaper package bought during a better one waits until the better one has run out', async () => {
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 3 } });
    const monthEnd = await expiry();
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    assert.equal((await expiry()) - monthEnd, DAY, 'the expiry still moves on by the days bought');
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '2' } });
    // With nothing to pay with, automatic openings wait and the allowance stays whole.
    s.db.prepare("UPDATE members SET money = 0 WHERE mobile = '13700000005'").run();
    assert.deepEqual(await terms(), [60, 50, 60]);
    s.advance(30 * DAY - HOUR);
    token = await relogin();
    assert.deepEqual(await terms(), [60, 50, 60], 'the month keeps its terms to its last hour');
    s.advance(2 * HOUR);
    assert.deepEqual(await terms(), [30, 40, 30], 'then the day bought second');
    assert.deepEqual([(await speed()).is_auto, (await speed()).tid], [1, '2'], 'automatic mode runs on');
    s.advance(DAY);
    const over = await speed();
    assert.deepEqual([over.is_auto, over.tid], [0, '']);
    assert.equal((await s.ok<Account>('GET', '/shop/box/index', { token })).max_num, 3);
  });

  it('a better package bought during a cheaper one applies at once; the rest of the cheaper follows', async () => {
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    const dayEnd = await expiry();
    s.advance(12 * HOUR);
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 3 } });
    assert.equal((await expiry()) - dayEnd, 30 * DAY);
    assert.deepEqual(await terms(), [60, 50, 60]);
    s.advance(30 * DAY + HOUR);
    token = await relogin();
    assert.deepEqual(await terms(), [30, 40, 30], 'the unused half day comes after the month');
    s.advance(12 * HOUR);
    assert.equal((await s.ok<Account>('GET', '/shop/box/index', { token })).max_num, 3);
  });

  it('two packages with equal terms keep the order they were bought in, each with its own days', async () => {
    s.db.prepare('UPDATE speed_packages SET win = 40, max = 30 WHERE id IN (1, 2)').run();
    const start = noon();
    const cases: [number[], number[][]][] = [
      [
        [1, 2],
        [
          [1, 0, DAY],
          [2, DAY, 8 * DAY],
        ],
      ],
      [
        [2, 1],
        [
          [2, 0, 7 * DAY],
          [1, 7 * DAY, 8 * DAY],
        ],
      ],
    ];
    for (const [i, [bought, stretches]] of cases.entries()) {
      const member = await s.addMember(`1370000010${i}`, { money: 100_000 });
      for (const id of bought)
        await s.ok('POST', '/shop/box/buyspeed', { token: member.token, body: { id } });
      const rows = s.db
        .prepare('SELECT package_id, starts_at, ends_at FROM speed_periods WHERE uid = ? ORDER BY starts_at')
        .all(member.id) as { package_id: number; starts_at: number; ends_at: number }[];
      assert.deepEqual(
        rows.map((r) => [r.package_id, r.starts_at - start, r.ends_at - start]),
        stretches,
        `bought ${bought}`,
      );
    }
  });

  it('the same package bought again lengthens its stretch, unless its terms changed in between', async () => {
    const start = noon();
    // Package 1 is 30 openings at 40 %; the change, if any, comes between the two purchases.
    const cases: [string, string | null, number[][]][] = [
      ['unchanged', null, [[1, 30, 40, 0, 2 * DAY]]],
      [
        'more openings',
        'max = 50',
        [
          [1, 50, 40, 0, DAY],
          [1, 30, 40, DAY, 2 * DAY],
        ],
      ],
      [
        'a higher rate',
        'win = 50',
        [
          [1, 30, 50, 0, DAY],
          [1, 30, 40, DAY, 2 * DAY],
        ],
      ],
    ];
    for (const [i, [what, change, stretches]] of cases.entries()) {
      s.db.prepare('UPDATE speed_packages SET max = 30, win = 40 WHERE id = 1').run();
      const member = await s.addMember(`1370000020${i}`, { money: 100_000 });
      await s.ok('POST', '/shop/box/buyspeed', { token: member.token, body: { id: 1 } });
      if (change) s.db.prepare(`UPDATE speed_packages SET ${change} WHERE id = 1`).run();
      await s.ok('POST', '/shop/box/buyspeed', { token: member.token, body: { id: 1 } });
      const rows = s.db
        .prepare(
          'SELECT package_id, max, win, starts_at, ends_at FROM speed_periods WHERE uid = ? ORDER BY starts_at',
        )
        .raw()
        .all(member.id) as number[][];
      assert.deepEqual(
        rows.map(([id, max, win, from, to]) => [id, max, win, from - start, to - start]),
        stretches,
        what,
      );
    }
  });

  it('keeps the part of a stretch already used on record when a package is bought during it', async () => {
    const start = noon();
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    s.advance(HOUR);
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    const rows = s.db
      .prepare('SELECT package_id, starts_at, ends_at FROM speed_periods ORDER BY starts_at')
      .raw()
      .all() as number[][];
    assert.deepEqual(
      rows.map(([id, from, to]) => [id, from - start, to - start]),
      [
        [1, 0, HOUR],
        [1, HOUR, 2 * DAY],
      ],
    );
  });

  it('a package never lowers the daily allowance', async () => {
    s.db.prepare('UPDATE speed_packages SET max = 1 WHERE id = 1').run();
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    assert.deepEqual(await terms(), [1, 40, 3]);
  });

  it('openings draw with the winning rate of the package in force', async () => {
    setWinPercent(s, 0);
    s.db.prepare('UPDATE speed_packages SET win = CASE id WHEN 3 THEN 100 ELSE 0 END').run();
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 3 } });
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    for (let i = 0; i < 3; i++) {
      assert.ok((await s.ok<number>('POST', '/shop/box/open', { token, body: { tid: 1 } })) > 0);
      s.advance(1);
    }
  });
});
