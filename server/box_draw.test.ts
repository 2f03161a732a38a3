/*
 * Drives box openings and accelerator purchases through the HTTP API and checks answers, balances
 * and ledger rows to the cent. Where the outcome matters, a test queues draw values first and the
 * opening takes them in order: one decides between box and red packet, a second sets the packet's
 * amount when no box is won. Each suite runs its own server, while tests within a suite share one
 * database, so they set the rates or terms they rely on and register a fresh member. The last
 * suite opens no box; it moves the clock and reads which package's terms apply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balances, startTestServer, type TestServer } from './test_support';

// Exact draws, exact ledger rows and the order of packages in force.

interface Page<T> {
  total: number;
  per_page: number;
  data: T[];
}

/** A draw source that answers the values queued, in order, and fails on any draw not queued. */
function scriptedDraws() {
  // Shared by the closures below, so values queued after the server has started still reach its
  // random source.
  const queue: number[] = [];
  return {
    source: () => {
      const value = queue.shift();
      // 0 is a valid draw that several cases queue, so the check is for undefined, not for a falsy
      // value.
      if (value === undefined) throw new Error('a draw nobody queued');
      return value;
    },
    queue: (...values: number[]) => queue.push(...values),
    // Lets a test prove that every queued value was used; a leftover would otherwise decide the
    // next opening.
    left: () => queue.length,
  };
}

/** "yyyy-MM-dd" of today, local time: the test server's clock starts at local noon today. */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

describe('the box draw', () => {
  const draws = scriptedDraws();
  let s: TestServer;
  let members = 0;
  // Balances are in cents. The counter gives each member a phone number of its own, the first
  // being 13700000001.
  const newMember = (money = 10_000) =>
    s.addMember(`1370000${String(++members).padStart(4, '0')}`, { money });
  const rewards = (token: string) =>
    s
      .ok<Page<{ val: string }>>('GET', '/member/api/peaslog?page=1', { token })
      .then((p) => p.data.map((r) => r.val));

  before(async () => {
    // The package test opens twice in a row with an accelerator active, which works without moving
    // the clock only while speedWaitSeconds is 0.
    s = await startTestServer({
      random: draws.source,
      rules: { dailyOpenings: 50, waitSeconds: 0, speedWaitSeconds: 0 },
    });
  });
  after(() => s.close());

  // Style 1 (星河系列) costs 9.90 and holds red packets of 0.10 to 5.00.
  const winCases: { rate: number; draw: number; won: boolean }[] = [
    { rate: 25, draw: 0, won: true },
    { rate: 25, draw: 0.2499, won: true },
    { rate: 25, draw: 0.25, won: false },
    { rate: 25, draw: 0.9, won: false },
    { rate: 0, draw: 0, won: false },
    { rate: 100, draw: 0.999999, won: true },
  ];
  // A box is won when draw × 100 is strictly below the rate: at 25, 0.2499 gives 24.99 and wins,
  // 0.25 gives 25 and does not. The strict bound also makes a rate of 0 lose on a draw of 0.
  for (const { rate, draw, won } of winCases) {
    it(`at a winning rate of ${rate} % a draw of ${draw} ${won ? 'wins a box' : 'gives a red packet'}`, async () => {
      s.db.prepare('UPDATE box_styles SET win_percent = ? WHERE id = 1').run(rate);
      const { token } = await newMember();
      // A won box draws once, a red packet a second time for its amount.
      draws.queue(draw);
      if (!won) draws.queue(0);
      const answer = await s.ok<number>('POST', '/shop/box/open', { token, body: { tid: 1 } });
      // The answer is positive for a box and 0 for a red packet.
      assert.equal(answer > 0, won);
      assert.equal(draws.left(), 0);
      assert.deepEqual(await rewards(token), won ? [] : ['+0.10']);
    });
  }

  const packetCases: { draw: number; val: string; cents: number }[] = [
    { draw: 0, val: '+0.10', cents: 10 },
    { draw: 0.5, val: '+2.55', cents: 255 },
    { draw: 0.999999, val: '+5.00', cents: 500 },
  ];
  // Cents paid are 10 plus the whole part of draw × 491: 0.5 gives 10 + 245 = 255 and 0.999999
  // gives 10 + 490 = 500, so both ends of the range can be reached.
  for (const { draw, val, cents } of packetCases) {
    it(`a red-packet draw of ${draw} pays ${val}`, async () => {
      s.db.prepare('UPDATE box_styles SET win_percent = 0 WHERE id = 1').run();
      const { id, token } = await newMember();
      // At a rate of 0 the first value loses whatever it is; only the second affects the amount.
      draws.queue(0.5, draw);
      assert.equal(await s.ok<number>('POST', '/shop/box/open', { token, body: { tid: 1 } }), 0);
      assert.deepEqual(await rewards(token), [val]);
      assert.equal(balances(s.db, id).money, 10_000 - 990 + cents);
    });
  }

  it('the winning rate of the package in force replaces the style rate, to the same boundary', async () => {
    // With the style at 0, a box in this test can only come from the package's own rate.
    s.db.prepare('UPDATE box_styles SET win_percent = 0 WHERE id = 1').run();
    s.db.prepare('UPDATE speed_packages SET win = 50 WHERE id = 1').run();
    const { token } = await newMember();
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    draws.queue(0.4999);
    assert.ok((await s.ok<number>('POST', '/shop/box/open', { token, body: { tid: 1 } })) > 0);
    draws.queue(0.5, 0);
    assert.equal(await s.ok<number>('POST', '/shop/box/open', { token, body: { tid: 1 } }), 0);
    // Leaves package 1 at 40 instead of this test's 50 for later tests on the same server.
    s.db.prepare('UPDATE speed_packages SET win = 40 WHERE id = 1').run();
  });

  it('a balance of exactly the price opens a box and leaves nothing', async () => {
    s.db.prepare('UPDATE box_styles SET win_percent = 100 WHERE id = 1').run();
    const { id, token } = await newMember(990);
    draws.queue(0.5);
    assert.ok((await s.ok<number>('POST', '/shop/box/open', { token, body: { tid: 1 } })) > 0);
    assert.equal(balances(s.db, id).money, 0);
  });
});

describe('ledger rows of purchases and openings', () => {
  const draws = scriptedDraws();
  let s: TestServer;

  before(async () => {
    s = await startTestServer({ random: draws.source, rules: { speedWaitSeconds: 5 } });
  });
  after(() => s.close());

  it('writes each money move once, signed, with its own text and type', async () => {
    const { id: uid, token } = await s.addMember('13700000100', { money: 5_000 });
    await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
    // 体验加速器 draws at 40 %: 0 wins a box, 0.4 gives a red packet of 0.10 + 0.5 × 4.91.
    draws.queue(0);
    await s.ok('POST', '/shop/box/open', { token, body: { tid: 1 } });
    // Exactly the wait configured above, so the second opening is accepted at its first permitted
    // second and its rows carry 12:00:05.
    s.advance(5);
    draws.queue(0.4, 0.5);
    await s.ok('POST', '/shop/box/open', { token, body: { tid: 1 } });

    const money = await s.ok<Page<Record<string, unknown>>>('GET', '/member/api/cashlog2?page=1', { token });
    const row = (type: number, val: string, time: string, info: string) => ({
      uid,
      type,
      val,
      create_time: `${today()} ${time}`,
      info,
      order: 0,
      channel: 0,
      status: 1,
    });
    // Read from the bottom up: the package, the opening that won a box, then the second opening's
    // price and its packet. The last two share a second, so only their ids put the packet on top.
    assert.deepEqual(
      money.data.map(({ id: _, ...rest }) => rest),
      [
        row(3, '+2.55', '12:00:05', '红包奖励：星河系列'),
        row(2, '-9.90', '12:00:05', '开盲盒：星河系列'),
        row(2, '-9.90', '12:00:00', '开盲盒：星河系列'),
        row(4, '-9.90', '12:00:00', '购买加速器：体验加速器'),
      ],
    );
    const ids = money.data.map((r) => r.id as number);
    // Sorting works in place, so it needs the copy; without it the list would be compared with
    // itself.
    assert.deepEqual(
      [...ids].sort((a, b) => b - a),
      ids,
      'newest first',
    );

    const reward = await s.ok<Page<Record<string, unknown>>>('GET', '/member/api/peaslog?page=1', { token });
    assert.deepEqual(
      reward.data.map(({ id: _, ...rest }) => rest),
      [
        {
          uid,
          type: 1,
          val: '+2.55',
          create_time: `${today()} 12:00:05`,
          info: '开盲盒红包奖励',
          order: 0,
          channel: 0,
          fid: 0,
        },
      ],
    );
    // Three payments of 990, one for the package and two for openings, less the packet: 5,000 -
    // 2,970 + 255 = 2,285.
    assert.equal(balances(s.db, uid).money, 5_000 - 3 * 990 + 255);
  });
});

describe('which package is in force', () => {
  let s: TestServer;
  let members = 0;
  const DAY = 86400;

  before(async () => {
    // 3 matches no package maximum used below, so it would show up at once if no package were in
    // force.
    s = await startTestServer({ rules: { dailyOpenings: 3 } });
  });
  after(() => s.close());

  /** Package 1 lasts 1 day, package 2 lasts 7 days. */
  const setTerms = (one: { max: number; win: number }, two: { max: number; win: number }) => {
    const update = s.db.prepare('UPDATE speed_packages SET max = ?, win = ? WHERE id = ?');
    update.run(one.max, one.win, 1);
    update.run(two.max, two.win, 2);
  };
  // The maximum is read from two endpoints that have to agree, which is why the expected lists
  // repeat their first number.
  const terms = async (token: string) => {
    const speed = await s.ok<{ max: number; winner: number }>('GET', '/shop/box/speed', { token });
    const account = await s.ok<{ max_num: number }>('GET', '/shop/box/index', { token });
    return [speed.max, speed.winner, account.max_num];
  };

  const cases: {
    name: string;
    one: { max: number; win: number };
    two: { max: number; win: number };
    /** Terms right after buying 1 then 2, and after the first stretch has run out. */
    first: number[];
    after: number[];
    /**
     * The length of whichever package runs first. Where that is 7, package 1 still applies
     * afterwards although it lasts one day, so a waiting package does not use up its time.
     */
    firstDays: number;
  }[] = [
    {
      name: 'a higher winning rate comes first, even with fewer openings',
      one: { max: 60, win: 40 },
      two: { max: 30, win: 50 },
      first: [30, 50, 30],
      after: [60, 40, 60],
      firstDays: 7,
    },
    {
      name: 'a lower winning rate waits, even with more openings',
      one: { max: 30, win: 50 },
      two: { max: 60, win: 40 },
      first: [30, 50, 30],
      after: [60, 40, 60],
      firstDays: 1,
    },
    {
      name: 'at equal rates more openings come first',
      one: { max: 30, win: 45 },
      two: { max: 40, win: 45 },
      first: [40, 45, 40],
      after: [30, 45, 30],
      firstDays: 7,
    },
    {
      name: 'at equal rates fewer openings wait',
      one: { max: 40, win: 45 },
      two: { max: 30, win: 45 },
      first: [40, 45, 40],
      after: [30, 45, 30],
      firstDays: 1,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      setTerms(c.one, c.two);
      const { token } = await s.addMember(`1371000${String(++members).padStart(4, '0')}`, { money: 100_000 });
      await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 1 } });
      await s.ok('POST', '/shop/box/buyspeed', { token, body: { id: 2 } });
      assert.deepEqual(await terms(token), c.first);
      // A day at a time, with a request each day: a token unused for 7 days expires.
      for (let day = 0; day < c.firstDays; day++) {
        s.advance(DAY);
        await s.ok('GET', '/member/api/userinfo', { token });
      }
      // Steps clear of the changeover, so the result does not hang on which package owns the
      // boundary second.
      s.advance(60);
      assert.deepEqual(await terms(token), c.after);
    });
  }
});
