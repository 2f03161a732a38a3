import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { openDatabase } from './schema';
import { DEMO_MOBILE } from './seed';
import { balances, checkoutForm, postCheckout, startTestServer, type TestServer } from './test_support';

// Automatic mode opens boxes for the member as the waiting time and the allowance allow, worked out
// when the member's data is next asked for.

interface Account {
  money: string;
  box_num: number;
  max_num: number;
  item_num: string;
  times: number;
}
interface Page<T> {
  total: number;
  data: T[];
}

const DAY = 86400;
const pad = (n: number) => String(n).padStart(2, '0');
/** Local noon today: where the test clock starts. */
const NOON = (() => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  return d;
})();
/** Seconds from noon today to the local midnight `days` days later. */
const midnight = (days: number) =>
  (new Date(NOON.getFullYear(), NOON.getMonth(), NOON.getDate() + days).getTime() - NOON.getTime()) / 1000;
/** Local "yyyy-MM-dd HH:mm:ss" of noon today plus `offset` seconds. */
const time = (offset: number) => {
  const d = new Date(NOON.getTime() + offset * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

const RULES = { dailyOpenings: 3, waitSeconds: 30, speedWaitSeconds: 10 };

describe('automatic mode on the local server', () => {
  let s: TestServer;
  let token: string;
  let uid: number;
  const account = () => s.ok<Account>('GET', '/shop/box/index', { token });
  const speed = () => s.ok<{ is_auto: number; tid: string }>('GET', '/shop/box/speed', { token });
  const moneyRows = async () =>
    (
      await s.ok<Page<{ val: string; info: string; create_time: string }>>(
        'GET',
        '/member/api/cashlog2?page=1',
        {
          token,
        },
      )
    ).data.map((r) => [r.create_time, r.val, r.info]);
  const openings = () =>
    (s.db.prepare('SELECT COUNT(*) AS n FROM openings WHERE uid = ?').get(uid) as { n: number }).n;

  /** Every draw wins a box while package 1 (one day) is in force, with an allowance of `max`. */
  const start = async (money: number, max: number) => {
    s.db.prepare('UPDATE speed_packages SET win = 100, max = ? WHERE id = 1').run(max);
    ({ id: uid, token } = await s.addMember('13700000200', { money }));
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
  };

  beforeEach(async () => {
    s = await startTestServer({ rules: RULES });
  });
  afterEach(() => s.close());

  it('opens the chosen styles in turn after each waiting time, within the allowance, until the accelerator ends', async () => {
    await start(20_000, 4);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '2,1' } });
    assert.deepEqual(await account(), {
      money: '170.20',
      box_num: 1,
      max_num: 3,
      item_num: '1',
      times: 10,
      money_name: '余额',
    });
    s.advance(25);
    const mine = await s.ok<Page<Record<string, unknown>>>('GET', '/shop/box/mybox?tid=1&page=1', { token });
    assert.deepEqual(
      mine.data.map(({ id: _, ...box }) => box),
      [{ name: '星河系列', create_time: time(10), money: '9.90', status: 1, item: 1 }],
    );
    assert.deepEqual(await account().then((a) => [a.money, a.box_num, a.max_num, a.times]), [
      '140.40',
      3,
      1,
      5,
    ]);

    // The day's fourth, then the next day's four from midnight; the day after lies past the end.
    s.advance(DAY);
    assert.deepEqual(await moneyRows(), [
      [time(midnight(1) + 30), '-9.90', '开盲盒：星河系列'],
      [time(midnight(1) + 20), '-19.90', '开盲盒：萌宠系列'],
      [time(midnight(1) + 10), '-9.90', '开盲盒：星河系列'],
      [time(midnight(1)), '-19.90', '开盲盒：萌宠系列'],
      [time(30), '-9.90', '开盲盒：星河系列'],
      [time(20), '-19.90', '开盲盒：萌宠系列'],
      [time(10), '-9.90', '开盲盒：星河系列'],
      [time(0), '-19.90', '开盲盒：萌宠系列'],
      [time(0), '-9.90', '购买加速器：体验加速器'],
    ]);
    assert.equal(balances(s.db, uid).money, 20_000 - 990 - 4 * 1990 - 4 * 990);
    assert.deepEqual(await speed().then((r) => [r.is_auto, r.tid]), [0, '']);
    const held = await s.ok<Page<{ item: number }>>('GET', '/shop/box/mybox?tid=2&page=1', { token });
    assert.deepEqual(
      held.data.map((b) => b.item),
      [4, 3, 2, 1],
    );

    // Buying again after the end does not bring automatic mode back.
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    s.advance(DAY / 2);
    assert.deepEqual(await speed().then((r) => [r.is_auto, r.tid]), [0, '']);
    assert.equal(openings(), 8);
  });

  it('waits while the balance cannot pay and goes on from the first request after a top-up', async () => {
    await start(990 + 1990 + 500, 30);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '2,1' } });
    assert.deepEqual(await account().then((a) => [a.money, a.box_num]), ['5.00', 1]);
    s.advance(100);
    assert.deepEqual(await account().then((a) => [a.money, a.box_num, a.times]), ['5.00', 1, 0]);
    s.db.prepare('UPDATE members SET money = money + 10000 WHERE id = ?').run(uid);
    s.advance(50);
    assert.deepEqual(await account().then((a) => [a.money, a.box_num, a.times]), ['95.10', 2, 10]);
    const mine = await s.ok<Page<{ create_time: string }>>('GET', '/shop/box/mybox?tid=1&page=1', { token });
    assert.deepEqual(
      mine.data.map((b) => b.create_time),
      [time(150)],
    );
    assert.deepEqual(await speed().then((r) => [r.is_auto, r.tid]), [1, '2,1']);
  });

  it('a payment confirmed on the checkout page pays no opening that fell due before it', async () => {
    await start(990 + 1990 + 500, 30);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '2,1' } });
    const order = await s.ok<{ msg: { url: string } }>('POST', '/member/api/recharge', {
      token,
      body: { money: '100', type: 'demo' },
    });
    const orderNo = new URL(order.msg.url).searchParams.get('order') ?? '';
    // Openings fall due while the balance (5.00) cannot pay them; no request of the member's reads them.
    s.advance(100);
    const { fields } = await checkoutForm(s, orderNo);
    const paid = await postCheckout(s, { ...fields, order: orderNo });
    assert.equal(paid.status, 303);
    assert.deepEqual(await account().then((a) => [a.money, a.box_num]), ['95.10', 2]);
    const mine = await s.ok<Page<{ create_time: string }>>('GET', '/shop/box/mybox?tid=1&page=1', { token });
    assert.deepEqual(
      mine.data.map((b) => b.create_time),
      [time(100)],
    );
  });

  it('a payment never pays an opening dated before it, however long the backlog', async () => {
    // 星河系列 at 9.90 wins a box every time: the old balance of 2,000.00 pays exactly 202 openings.
    await start(990 + 200_000, 1000);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } });
    const order = await s.ok<{ msg: { url: string } }>('POST', '/member/api/recharge', {
      token,
      body: { money: '5000', type: 'demo' },
    });
    assert.equal(openings(), 1);
    const orderNo = new URL(order.msg.url).searchParams.get('order') ?? '';
    // 400 openings fall due (every 10 s) while no request of the member's reads them.
    s.advance(4000);
    const paidAt = NOON.getTime() / 1000 + 4000;
    const { fields } = await checkoutForm(s, orderNo);
    assert.equal((await postCheckout(s, { ...fields, order: orderNo })).status, 303);
    for (let i = 0; i < 5; i++) await account();
    s.advance(15);
    await account();
    const dates = s.db.prepare('SELECT created_at FROM openings WHERE uid = ?').pluck().all(uid) as number[];
    const dated = {
      before: dates.filter((t) => t < paidAt).length,
      after: dates.filter((t) => t >= paidAt).map((t) => t - paidAt),
    };
    assert.deepEqual(dated, { before: 202, after: [0, 10] });
    assert.equal(balances(s.db, uid).money, 200_000 - 202 * 990 + 500_000 - 2 * 990);
  });

  it('with two payments during a backlog, each pays only openings dated after it', async () => {
    await start(990 + 200_000, 1000);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } });
    const orderOf = async (money: string) => {
      const order = await s.ok<{ msg: { url: string } }>('POST', '/member/api/recharge', {
        token,
        body: { money, type: 'demo' },
      });
      return new URL(order.msg.url).searchParams.get('order') ?? '';
    };
    const [first, second] = [await orderOf('100'), await orderOf('5000')];
    const pay = async (orderNo: string) => {
      const { fields } = await checkoutForm(s, orderNo);
      assert.equal((await postCheckout(s, { ...fields, order: orderNo })).status, 303);
    };
    s.advance(4000);
    await pay(first);
    s.advance(1000);
    await pay(second);
    for (let i = 0; i < 5; i++) await account();
    const start0 = NOON.getTime() / 1000;
    const dates = s.db.prepare('SELECT created_at FROM openings WHERE uid = ?').pluck().all(uid) as number[];
    const within = (from: number, to: number) => dates.filter((t) => t >= start0 + from && t < start0 + to);
    // 2,000.00 pays 202 openings; 100.00 and the 0.20 left pay ten from the first payment on.
    assert.deepEqual(
      [
        within(0, 4000).length,
        within(4000, 5000).map((t) => t - start0),
        within(5000, 9999).map((t) => t - start0),
      ],
      [202, [4000, 4010, 4020, 4030, 4040, 4050, 4060, 4070, 4080, 4090], [5000]],
    );
  });

  it('one catch-up takes at most 400 steps, styles passed over included', async () => {
    const insert = s.db.prepare(
      'INSERT INTO box_styles (id, name, icon, price, win_percent, red_min, red_max) VALUES (?, ?, ?, 100, 100, 1, 1)',
    );
    for (let id = 12; id <= 21; id++) insert.run(id, `系列${id}`, '/static/box/1.png');
    await start(20_000, 1000);
    // Style 12 takes its turn after nine others, all withdrawn: ten steps an opening.
    await s.ok('POST', '/shop/box/saveauto', {
      token,
      body: { status: 1, tid: '13,14,15,16,17,18,19,20,21,12' },
    });
    s.db.prepare('UPDATE box_styles SET status = 0 WHERE id > 12').run();
    s.advance(1000);
    await account();
    const made = () =>
      s.db
        .prepare(
          'SELECT tid, COUNT(*) AS n, MAX(created_at) AS last FROM openings WHERE uid = ? GROUP BY tid',
        )
        .all(uid);
    assert.deepEqual(made(), [{ tid: 12, n: 40, last: NOON.getTime() / 1000 + 390 }]);
    await account();
    assert.deepEqual(made(), [{ tid: 12, n: 80, last: NOON.getTime() / 1000 + 790 }]);
  });

  it("a package bought after the day's allowance ran out lets the openings go on that day", async () => {
    await start(50_000, 4);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } });
    s.advance(45);
    assert.deepEqual(await account().then((a) => [a.box_num, a.max_num]), [4, 0]);
    // 周卡 at the same winning rate and more openings applies at once.
    s.db.prepare('UPDATE speed_packages SET win = 100, max = 40 WHERE id = 2').run();
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 2 } });
    s.advance(10);
    assert.deepEqual(await account().then((a) => [a.box_num, a.max_num, a.times]), [6, 34, 10]);
  });

  it('opens nothing once the accelerator has run out', async () => {
    await start(20_000, 30);
    s.db.prepare('UPDATE speed_periods SET ends_at = starts_at + 25 WHERE uid = ?').run(uid);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } });
    s.advance(23);
    assert.equal((await account()).box_num, 3);
    s.advance(DAY);
    assert.deepEqual(await account().then((a) => [a.box_num, a.max_num]), [3, 3]);
  });

  it('ends with the accelerator even when a new one is bought before the next opening falls due', async () => {
    await start(20_000, 30);
    s.db.prepare('UPDATE speed_periods SET ends_at = starts_at + 25 WHERE uid = ?').run(uid);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } });
    s.advance(23);
    assert.equal((await account()).box_num, 3);
    s.advance(4);
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    s.advance(10);
    assert.equal((await account()).box_num, 3);
    assert.deepEqual(await speed().then((r) => [r.is_auto, r.tid]), [0, '']);
  });

  it('passes over a withdrawn style, and waits while every chosen style is withdrawn', async () => {
    await start(20_000, 30);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '3,1' } });
    const offer = (id: number, status: number) =>
      s.db.prepare('UPDATE box_styles SET status = ? WHERE id = ?').run(status, id);
    offer(3, 0);
    s.advance(10);
    assert.deepEqual(
      await s.ok<Page<unknown>>('GET', '/shop/box/mybox?tid=1&page=1', { token }).then((p) => p.total),
      2,
    );
    offer(1, 0);
    s.advance(50);
    assert.equal((await account()).box_num, 2);
    offer(1, 1);
    offer(3, 1);
    s.advance(5);
    assert.equal((await account()).box_num, 3);
    const latest = s.db
      .prepare('SELECT tid, created_at FROM openings WHERE uid = ? ORDER BY id DESC LIMIT 1')
      .get(uid) as { tid: number; created_at: number };
    assert.deepEqual(latest, { tid: 3, created_at: NOON.getTime() / 1000 + 65 });
  });

  it('keeps the turn across requests with more than two styles', async () => {
    await start(50_000, 30);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '4,2,3,1' } });
    s.advance(10);
    await account();
    s.advance(25);
    await account();
    const tids = s.db.prepare('SELECT tid FROM openings WHERE uid = ? ORDER BY id').pluck().all(uid);
    assert.deepEqual(tids, [4, 2, 3, 1]);
  });

  it('switching off settles what was due and opens nothing after', async () => {
    await start(20_000, 30);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } });
    s.advance(25);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 0, tid: '' } });
    s.advance(100);
    assert.deepEqual(await account().then((a) => [a.box_num, a.max_num]), [3, 27]);
    const mine = await s.ok<Page<{ create_time: string }>>('GET', '/shop/box/mybox?tid=1&page=1', { token });
    assert.deepEqual(
      mine.data.map((b) => b.create_time),
      [time(20), time(10), time(0)],
    );
  });

  it('a manual opening waits for the automatic one and the other way round', async () => {
    await start(20_000, 30);
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } });
    assert.equal(
      await s.refused('POST', '/shop/box/open', { token, body: { tid: 2 } }),
      '请稍等一会再开！时间未到！',
    );
    s.advance(9);
    await s.ok('POST', '/shop/box/open', { token, body: { tid: 2 } });
    s.advance(15);
    assert.deepEqual((await moneyRows()).slice(0, 3), [
      [time(19), '-9.90', '开盲盒：星河系列'],
      [time(9), '-19.90', '开盲盒：萌宠系列'],
      [time(0), '-9.90', '开盲盒：星河系列'],
    ]);
  });
});

describe('a long absence', () => {
  let dir: string;
  let now = NOON.getTime();
  const clock = () => now;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'auto-mode-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is caught up at most 100 openings per request, and a restart loses nothing', async () => {
    const dbPath = path.join(dir, 'box.sqlite');
    const first = await startTestServer({ dbPath, clock, rules: RULES });
    // The harness's own connection points at its default file; this one at the server's.
    const db = openDatabase(dbPath);
    const uid = (db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id;
    db.prepare('UPDATE speed_packages SET win = 100').run();
    db.prepare('UPDATE members SET money = 1000000 WHERE id = ?').run(uid);
    const count = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM openings WHERE uid = ?').get(uid) as { n: number }).n;
    const token = await first.login();
    const held = (await first.ok<Account>('GET', '/shop/box/index', { token })).box_num;
    // 月卡: 60 openings a day.
    await first.ok('POST', '/shop/box/buyspeed', { token, body: { id: 3 } });
    await first.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } });
    now += 2 * DAY * 1000;
    try {
      await first.ok('GET', '/shop/box/index', { token });
      assert.equal(count(), 100);
    } finally {
      await first.close();
    }

    const second = await startTestServer({ dbPath, clock, rules: RULES });
    try {
      const account = await second.ok<Account>('GET', '/shop/box/index', { token });
      // Noon to midnight, a whole day, and today from midnight: 60 each.
      assert.equal(count(), 180);
      assert.deepEqual([account.max_num, account.box_num], [0, held + 180]);
      const last = db
        .prepare('SELECT created_at FROM openings WHERE uid = ? ORDER BY created_at DESC LIMIT 1')
        .get(uid) as { created_at: number };
      assert.equal(last.created_at, NOON.getTime() / 1000 + midnight(2) + 59 * 10);
    } finally {
      await second.close();
      db.close();
    }
  });
});

describe('a fault inside an automatic opening', () => {
  it('fails the request and loses no opening, rather than passing for an empty balance', async () => {
    let broken = false;
    const s = await startTestServer({
      rules: RULES,
      random: () => {
        if (broken) throw new Error('draw failed');
        return 0;
      },
    });
    try {
      const { id: uid, token } = await s.addMember('13700000201', { money: 20_000 });
      await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
      await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } });
      broken = true;
      s.advance(10);
      const failed = await s.call('GET', '/shop/box/index', { token });
      assert.deepEqual([failed.status, failed.body.msg], [500, '服务繁忙，请稍后再试']);
      broken = false;
      await s.ok('GET', '/shop/box/index', { token });
      const times = s.db
        .prepare('SELECT created_at FROM openings WHERE uid = ? ORDER BY id')
        .pluck()
        .all(uid);
      assert.deepEqual(times, [NOON.getTime() / 1000, NOON.getTime() / 1000 + 10]);
    } finally {
      await s.close();
    }
  });
});
