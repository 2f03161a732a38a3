/*
 * Sends batches of identical requests for one member at once, more than the balance or daily limit
 * permits, and compares the number of successes with the exact number that fits. The balance is
 * then checked to the cent, which would expose a lost or doubled write even where the count is
 * right.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balances, startTestServer, type TestServer } from './test_support';

// Requests fired together must never spend a balance twice or exceed an allowance.

describe('parallel money moves', () => {
  let s: TestServer;
  before(async () => {
    // With no wait and every style winning, only the limit or the money can stop an opening, and
    // no red packet alters a balance.
    s = await startTestServer({ rules: { dailyOpenings: 10, waitSeconds: 0 } });
    s.db.prepare('UPDATE box_styles SET win_percent = 100').run();
  });
  after(() => s.close());

  const fire = <T>(n: number, make: () => Promise<T>) => Promise.all(Array.from({ length: n }, make));

  it('50 parallel openings with 10 left: exactly 10 succeed and the balance is exact', async () => {
    const { id, token } = await s.addMember('13300000001', { money: 100_000 });
    const results = await fire(50, () => s.call('POST', '/shop/box/open', { token, body: { tid: 1 } }));
    const won = results.filter((r) => r.body.code === 1);
    assert.equal(won.length, 10);
    // Refusals also answer with status 200; body.code tells them apart.
    assert.ok(results.every((r) => r.status === 200));
    assert.ok(
      results.filter((r) => r.body.code === 0).every((r) => r.body.msg === '今日开盲盒次数达到上限！'),
    );
    assert.equal(new Set(won.map((r) => r.body.data)).size, 10, 'ten distinct boxes');
    assert.equal(balances(s.db, id).money, 100_000 - 10 * 990);
    const boxes = s.db.prepare('SELECT COUNT(*) AS n FROM my_boxes WHERE uid = ?').get(id) as { n: number };
    assert.equal(boxes.n, 10);
  });

  it('parallel openings never overdraw: money for 4 buys exactly 4', async () => {
    // One cent short of a fifth box: 4,949 - 3,960 = 989.
    const { id, token } = await s.addMember('13300000002', { money: 4 * 990 + 989 });
    const results = await fire(30, () => s.call('POST', '/shop/box/open', { token, body: { tid: 1 } }));
    assert.equal(results.filter((r) => r.body.code === 1).length, 4);
    assert.equal(balances(s.db, id).money, 989);
  });

  it('parallel exchanges stay within the exchangeable amount', async () => {
    // Exchangeable is 10,000 - 2,500 = 7,500, so seven exchanges of 1,000 fit and the remaining
    // 500 is too little for an eighth.
    const { id, token } = await s.addMember('13300000003', { money: 10_000, quotaMoney: 2_500 });
    const results = await fire(40, () =>
      s.call('POST', '/member/api/tomoney', { token, body: { money: '10.00' } }),
    );
    assert.equal(results.filter((r) => r.body.code === 1).length, 7);
    assert.deepEqual(balances(s.db, id), { money: 3_000, cash: 7_000, quota_money: 2_500 });
  });

  it('parallel accelerator purchases spend each yuan once', async () => {
    const { id, token } = await s.addMember('13300000004', { money: 3 * 990 });
    const results = await fire(20, () => s.call('POST', '/shop/box/buyspeed', { token, body: { id: 1 } }));
    assert.equal(results.filter((r) => r.body.code === 1).length, 3);
    assert.equal(balances(s.db, id).money, 0);
  });
});
