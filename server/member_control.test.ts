/*
 * Checks the spending, top-up and opening limits, first as direct calls to changedLimit and
 * limitState with a plain number as the time, then through requests to a test server started
 * afresh for each test. Expected times count from noon today, and the tests advance the server's
 * clock themselves. The last group compares the summary and history answers with the money ledger
 * and with rows written straight into the database. Steps within a test build on each other:
 * openings, purchases and clock moves add up, so changing one shifts the later numbers.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { changedLimit, limitState } from './operations/member_limits';
import { percentText } from './routes/member_control_routes';
import { balances, checkoutForm, postCheckout, startTestServer, type TestServer } from './test_support';

// The member's own limits, opening history and summary: an extension beyond the app's first interface.

const DAY = 86400;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Noon leaves about twelve hours on either side before midnight, so advances of a few minutes stay
 * within one day and the day's sums do not reset by accident. It is fixed once at load, so
 * expected times do not drift while the tests run.
 */
const NOON = (() => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  return d;
})();
/** Local "yyyy-MM-dd HH:mm:ss" of noon today plus `offset` seconds. */
const time = (offset: number) => {
  const d = new Date(NOON.getTime() + offset * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * A null value means no limit is in force. A null pending means no change waits, while a pending
 * whose own value is null is a removal that waits until `at`.
 */
interface Limit {
  value: string | null;
  pending: { value: string | null; at: string } | null;
}
interface Limits {
  spend: Limit;
  recharge: Limit;
  openings: Limit;
}
/**
 * Money is unsigned decimal text here, unlike the signed ledger rows. Spending takes in
 * accelerators as well as openings, and red packets are summed apart instead of being netted
 * against it.
 */
interface Sums {
  openings: number;
  boxes: number;
  spent: string;
  red: string;
}
/**
 * A style can appear more than once in `styles`: its openings are split by the winning rate in
 * force when they were made.
 */
interface Summary {
  today: Sums;
  week: Sums;
  month: Sums;
  styles: { tid: number; name: string; openings: number; boxes: number; rate: string; published: string }[];
}
interface Page<T> {
  total: number;
  data: T[];
}

const OFF: Limit = { value: null, pending: null };

describe('limits a member sets: the cooling-off rule', () => {
  const now = 1_000_000;
  const cases: [string, number | null, number | null, number | null, number | null][] = [
    // name, in force, wanted → value now, value pending
    ['setting one where none is', null, 5000, 5000, null],
    ['lowering', 5000, 3000, 3000, null],
    ['the same value', 5000, 5000, 5000, null],
    ['raising', 5000, 8000, 5000, 8000],
    ['removing', 5000, null, 5000, null],
  ];
  // A change waits only if it loosens a limit already in force: 5000 to 8000, or 5000 to none.
  // Setting a first limit, lowering it or repeating it applies at once.
  for (const [name, current, wanted, value, pendingValue] of cases) {
    it(name, () => {
      const row = changedLimit('spend', { value: current, pending: null }, wanted, now);
      assert.equal(row.value, value);
      const waits = current !== null && (wanted === null || wanted > current);
      // A removal stores null as its pending value, just as a row with nothing pending does, so
      // pending_at is what tells the two apart.
      assert.deepEqual([row.pending_value, row.pending_at], waits ? [pendingValue, now + DAY] : [null, null]);
    });
  }

  it('a waiting change counts from its moment exactly, not a second before', () => {
    const row = changedLimit('spend', { value: 5000, pending: null }, 8000, now);
    // The boundary is inclusive: at now + DAY - 1 the 5000 still holds, and at now + DAY the 8000
    // has replaced it without the row being written again.
    assert.deepEqual(limitState(row, now + DAY - 1), {
      value: 5000,
      pending: { value: 8000, at: now + DAY },
    });
    assert.deepEqual(limitState(row, now + DAY), { value: 8000, pending: null });
  });

  it('lowering while a raise waits drops the raise', () => {
    const raised = changedLimit('spend', { value: 5000, pending: null }, 8000, now);
    // The state passed in still carries the pending 8000, so this shows that the new row discards
    // it. Reading at now + 2 * DAY is well past the moment the raise would have taken effect.
    const lowered = changedLimit('spend', limitState(raised, now + 10), 4000, now + 10);
    assert.deepEqual(limitState(lowered, now + 2 * DAY), { value: 4000, pending: null });
  });

  it('rates are rounded half up from whole counts', () => {
    // 0 of 0 must give 0.0, since a plain division would yield NaN for a style without openings.
    assert.deepEqual(
      [percentText(343, 1000), percentText(1, 3), percentText(2, 3), percentText(1, 8), percentText(0, 0)],
      ['34.3', '33.3', '66.7', '12.5', '0.0'],
    );
  });
});

describe('limits on the local server', () => {
  let s: TestServer;
  let token: string;
  let uid: number;
  // These helpers read `s`, `token` and `uid` when called, so they follow the values beforeEach
  // assigns for each test.
  const limits = () => s.ok<Limits>('GET', '/member/api/limits', { token });
  const setLimit = (kind: string, value: string) =>
    s.ok<Limits>('POST', '/member/api/limits', { token, body: { kind, value } });
  const open = (tid = 1) => s.call('POST', '/shop/box/open', { token, body: { tid } });
  const openings = () =>
    (s.db.prepare('SELECT COUNT(*) AS n FROM openings WHERE uid = ?').get(uid) as { n: number }).n;

  beforeEach(async () => {
    // Fifty openings a day keeps the ordinary allowance out of the way, so a refusal comes from
    // the member's own limit. Tests advance by 30 seconds without an accelerator and 10 with one
    // to get past the waiting time.
    s = await startTestServer({ rules: { dailyOpenings: 50, waitSeconds: 30, speedWaitSeconds: 10 } });
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ id: uid, token } = await s.addMember('13700000300', { money: 100_000 }));
  });
  afterEach(() => s.close());

  it('are off by default; a spending limit is reached exactly, then refuses openings and accelerators', async () => {
    assert.deepEqual(await limits(), { spend: OFF, recharge: OFF, openings: OFF });
    // 29.70 is exactly three openings at 9.90, so the third must pass and a fourth, reaching
    // 39.60, must not.
    assert.deepEqual((await setLimit('spend', '29.7')).spend, { value: '29.70', pending: null });
    for (let i = 0; i < 3; i++) {
      assert.equal((await open()).body.code, 1);
      s.advance(30);
    }
    assert.equal(
      await s.refused('POST', '/shop/box/open', { token, body: { tid: 1 } }),
      '已达到您设置的今日消费限额',
    );
    assert.equal(
      await s.refused('POST', '/shop/box/buyspeed', { token, body: { id: 1 } }),
      '已达到您设置的今日消费限额',
    );
    assert.equal(openings(), 3);

    // Raising waits 24 hours; the next day the old limit applies afresh.
    assert.deepEqual((await setLimit('spend', '100')).spend, {
      value: '29.70',
      pending: { value: '100.00', at: time(90 + DAY) },
    });
    assert.equal(
      await s.refused('POST', '/shop/box/open', { token, body: { tid: 1 } }),
      '已达到您设置的今日消费限额',
    );
    // The raise was asked for 90 seconds after noon, so this stops one second before it takes
    // effect, on the next calendar day. The 29.70 limit still holds, but the day's spending starts
    // from zero.
    s.advance(DAY - 1);
    assert.equal((await open()).body.code, 1, 'a new day has a new allowance under the old limit');
    s.advance(30);
    assert.equal((await open()).body.code, 1);
    s.advance(30);
    assert.equal((await open()).body.code, 1);
    s.advance(30);
    assert.equal((await limits()).spend.value, '100.00');
    // The fourth opening of the day brings spending to 39.60, which 29.70 would refuse and 100.00
    // allows.
    assert.equal((await open()).body.code, 1, 'the raise is in force');
  });

  it('an openings limit refuses the opening after the last allowed one, and lowering counts at once', async () => {
    await setLimit('openings', '5');
    await setLimit('openings', '2');
    assert.deepEqual((await limits()).openings, { value: '2', pending: null });
    for (let i = 0; i < 2; i++) {
      assert.equal((await open()).body.code, 1);
      s.advance(30);
    }
    assert.equal(
      await s.refused('POST', '/shop/box/open', { token, body: { tid: 1 } }),
      '已达到您设置的今日开盒次数限额',
    );
    // Removing waits too.
    assert.deepEqual((await setLimit('openings', '')).openings, {
      value: '2',
      pending: { value: null, at: time(60 + DAY) },
    });
  });

  it('a top-up limit counts the day’s credited top-ups and the one asked for', async () => {
    await setLimit('recharge', '100');
    const recharge = (money: string) =>
      s.call('POST', '/member/api/recharge', { token, body: { money, type: 'demo' } });
    const first = await recharge('60');
    // The order number comes from the payment link. The checkout has to be completed with it,
    // because the balance grows by the 60.00 only once the payment is credited.
    const orderNo =
      new URL((first.body.data as { msg: { url: string } }).msg.url).searchParams.get('order') ?? '';
    const { fields } = await checkoutForm(s, orderNo);
    assert.equal((await postCheckout(s, fields)).status, 303);
    assert.equal(balances(s.db, uid).money, 106_000);
    assert.equal((await recharge('40')).body.code, 1, 'up to the limit exactly');
    // With 60.00 credited, 40.00 reaches the limit of 100.00 exactly, while 40.01 would pass it by
    // one cent.
    assert.deepEqual((await recharge('40.01')).body, {
      code: 0,
      msg: '已达到您设置的今日充值限额',
      data: null,
    });
  });

  it('automatic mode stops at a spending limit as at an empty balance, and goes on the next day', async () => {
    // A winning rate of 100 rules out red packets, so the balance falls by exactly the purchase
    // and the openings. Seven days keep the accelerator in force through the second day.
    s.db.prepare('UPDATE speed_packages SET win = 100, max = 30, days = 7 WHERE id = 1').run();
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    // 9.90 for the accelerator, then three openings of 9.90.
    await setLimit('spend', '39.60');
    await s.ok('POST', '/shop/box/saveauto', { token, body: { status: 1, tid: '1' } });
    s.advance(600);
    assert.equal((await s.ok<{ box_num: number }>('GET', '/shop/box/index', { token })).box_num, 3);
    // Openings fall due at 0, 10 and 20 seconds. The one at 30 seconds would take the day past
    // 39.60, so the run is marked as waiting.
    assert.equal(openings(), 3);
    assert.equal(balances(s.db, uid).money, 100_000 - 4 * 990);
    // Like a run waiting for the balance, it goes on from the first request that finds it can.
    s.advance(DAY);
    await s.ok('GET', '/shop/box/index', { token });
    // Only one opening is made: a waiting run moves up to the moment of the request, so the hours
    // since midnight are not made up and the next one falls due ten seconds later.
    assert.equal(openings(), 4);
    s.advance(600);
    await s.ok('GET', '/shop/box/index', { token });
    assert.equal(openings(), 7, 'three more the next day, up to 39.60 with the first');
    const log = await s.ok<Page<{ auto: number }>>('GET', '/member/api/openlog?page=1', { token });
    assert.deepEqual(
      log.data.map((r) => r.auto),
      [1, 1, 1, 1, 1, 1, 1],
    );
  });

  it('refuses unknown kinds and values it cannot use, and records each change without the member’s data', async () => {
    const refused = (kind: unknown, value: unknown) =>
      s.refused('POST', '/member/api/limits', { token, body: { kind, value } });
    // The number 1 is refused as a wrong parameter although the text '1' would be a usable amount:
    // values must arrive as strings.
    assert.deepEqual(
      [
        await refused('daily', '1'),
        await refused('spend', 1),
        await refused('spend', '0'),
        await refused('spend', '1.234'),
        await refused('openings', '0'),
        await refused('openings', '1.5'),
      ],
      [
        '参数错误',
        '参数错误',
        '限额必须大于0.01元',
        '请输入正确的金额',
        '开盒次数限额须为1到100000之间的整数',
        '开盒次数限额须为1到100000之间的整数',
      ],
    );
    await setLimit('spend', '10');
    const rows = s.db
      .prepare("SELECT member_id, action, detail FROM audit_log WHERE action = 'limit.changed'")
      .all();
    // The six refused attempts left no audit entry. The one entry holds the amount in cents and
    // takes effect at noon, since a first limit does not wait.
    assert.equal(rows.length, 1);
    assert.deepEqual(rows[0], {
      member_id: uid,
      action: 'limit.changed',
      detail: JSON.stringify({ kind: 'spend', value: 1000, effective_at: Math.floor(NOON.getTime() / 1000) }),
    });
  });
});

describe('opening history and summary on the local server', () => {
  let s: TestServer;
  let token: string;
  let uid: number;

  beforeEach(async () => {
    s = await startTestServer({ rules: { dailyOpenings: 50, waitSeconds: 30, speedWaitSeconds: 10 } });
    ({ id: uid, token } = await s.addMember('13700000400', { money: 100_000 }));
  });
  afterEach(() => s.close());

  it('sums today, 7 and 30 days to the cent of the money ledger', async () => {
    // Two days ago, yesterday and today: openings of both styles and an accelerator.
    s.advance(-2 * DAY);
    for (let i = 0; i < 3; i++) {
      await s.ok('POST', '/shop/box/open', { token, body: { tid: 2 } });
      s.advance(30);
    }
    // The three openings moved the clock on by 90 seconds, so this returns it to noon today.
    s.advance(2 * DAY - 90);
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 2 } });
    for (let i = 0; i < 12; i++) {
      await s.ok('POST', '/shop/box/open', { token, body: { tid: 1 + (i % 2) } });
      s.advance(10);
    }
    const summary = await s.ok<Summary>('GET', '/member/api/opensummary', { token });
    const ledger: { data: { val: string; info: string; create_time: string }[] } = { data: [] };
    // The ledger comes in pages, so they are gathered until the reported total is reached. An
    // empty page also ends the loop, which could otherwise run on if the total were never met.
    for (let n = 1; ; n++) {
      const rows = await s.ok<Page<{ val: string; info: string; create_time: string }>>(
        'GET',
        `/member/api/cashlog2?page=${n}`,
        { token },
      );
      ledger.data.push(...rows.data);
      if (rows.data.length === 0 || ledger.data.length >= rows.total) break;
    }
    // Rounding is needed because a decimal such as 19.90 times 100 can land just beside the whole
    // number in floating point.
    const cents = (v: string) => Math.round(Number(v) * 100);
    const day = time(0).slice(0, 10);
    const sum = (rows: { val: string }[]) => rows.reduce((n, r) => n + cents(r.val), 0);
    const spentRows = (today: boolean) =>
      ledger.data.filter(
        (r) => /^(开盲盒|购买加速器)/.test(r.info) && (!today || r.create_time.startsWith(day)),
      );
    const redRows = (today: boolean) =>
      ledger.data.filter((r) => r.info.startsWith('红包奖励') && (!today || r.create_time.startsWith(day)));
    // Works only for amounts of zero or more, as rounding down would spoil a negative one; that is
    // why spending is negated before it gets here.
    const yuan = (c: number) => `${Math.floor(c / 100)}.${pad(c % 100)}`;
    const boxes = (s.db.prepare('SELECT COUNT(*) AS n FROM my_boxes WHERE uid = ?').get(uid) as { n: number })
      .n;
    assert.equal(summary.today.openings, 12);
    assert.equal(summary.week.openings, 15);
    // Nothing is older than two days, so the 30-day sums must equal the 7-day ones.
    assert.deepEqual(summary.month, summary.week);
    assert.equal(summary.week.boxes, boxes);
    assert.equal(summary.today.spent, yuan(-sum(spentRows(true))));
    assert.equal(summary.week.spent, yuan(-sum(spentRows(false))));
    assert.equal(summary.today.red, yuan(sum(redRows(true))));
    assert.equal(summary.week.red, yuan(sum(redRows(false))));
    assert.equal(summary.week.spent, '287.50', '3 × 19.90 + 49.00 + 6 × 9.90 + 6 × 19.90');
  });

  it('gives each style’s own box rate beside the rate in force at those openings', async () => {
    const insert = s.db.prepare(
      'INSERT INTO openings (uid, tid, day, created_at, box_id, reward, auto, win) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
    );
    // One transaction around the thousand inserts avoids a separate commit for each row.
    s.db.transaction(() => {
      for (let i = 0; i < 1000; i++)
        insert.run(uid, 1, '2026-12-01', 1000 + i, i < 343 ? 1 : null, i < 343 ? 0 : 50, 35);
      for (let i = 0; i < 3; i++) insert.run(uid, 2, '2026-12-01', 5000 + i, i < 1 ? 2 : null, 0, 45);
      // An opening from before the rate was kept counts at its style's published rate.
      s.db
        .prepare(
          "INSERT INTO openings (uid, tid, day, created_at, box_id, reward) VALUES (?, 2, '2026-12-01', 6000, NULL, 30)",
        )
        .run(uid);
    })();
    const { styles } = await s.ok<Summary>('GET', '/member/api/opensummary', { token });
    assert.deepEqual(
      styles.map((r) => [r.tid, r.name, r.openings, r.boxes, r.rate, r.published]),
      [
        [1, '星河系列', 1000, 343, '34.3', '35'],
        [2, '萌宠系列', 3, 1, '33.3', '45'],
        [2, '萌宠系列', 1, 0, '0.0', '35'],
      ],
    );
  });

  it('pages the history newest first with each outcome and whether it was automatic', async () => {
    s.db.prepare('UPDATE box_styles SET win_percent = 100 WHERE id = 1').run();
    // A rate of 0 never wins, and equal bounds leave a span of one, so the red packet is exactly
    // 123 cents, shown as 1.23.
    s.db.prepare('UPDATE box_styles SET win_percent = 0, red_min = 123, red_max = 123 WHERE id = 2').run();
    await s.ok('POST', '/shop/box/open', { token, body: { tid: 1 } });
    s.advance(30);
    await s.ok('POST', '/shop/box/open', { token, body: { tid: 2 } });
    const first = await s.ok<Page<Record<string, unknown>>>('GET', '/member/api/openlog?page=1', { token });
    assert.equal(first.total, 2);
    // The generated id is dropped before comparing, since its value is not part of what is
    // checked.
    assert.deepEqual(
      first.data.map(({ id: _, ...row }) => row),
      [
        { create_time: time(30), tid: 2, name: '萌宠系列', box: 0, reward: '1.23', auto: 0 },
        { create_time: time(0), tid: 1, name: '星河系列', box: 1, reward: '0.00', auto: 0 },
      ],
    );
    // A second member without openings gets an empty page, which shows that the history is kept to
    // the member whose token asks.
    const other = await s.addMember('13700000401', { money: 0 });
    assert.deepEqual(await s.ok('GET', '/member/api/openlog?page=1', { token: other.token }), {
      total: 0,
      per_page: 15,
      data: [],
    });
  });
});
