import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dueBy, quantile, type Shot, summarize } from './open_loop';

const MS = 1e6;

describe('open-loop schedule', () => {
  it('counts the requests due by a moment, the first at once and never past the total', () => {
    const cases: [elapsed: number, perSecond: number, total: number, due: number][] = [
      [-1, 1000, 10, 0],
      [0, 1000, 10, 1],
      [999_999, 1000, 10, 1],
      [1_000_000, 1000, 10, 2],
      [1e9, 1000, 10_000, 1001],
      [60e9, 1000, 10, 10],
      // 3,000 a second: request 1 is due at 333,333.3 ns, request 3 at exactly 1 ms.
      [333_333, 3000, 100, 1],
      [333_334, 3000, 100, 2],
      [999_999, 3000, 100, 3],
      [1_000_000, 3000, 100, 4],
    ];
    for (const [elapsed, perSecond, total, due] of cases)
      assert.equal(dueBy(elapsed, perSecond, total), due, `${elapsed} ns at ${perSecond}/s`);
  });

  it('takes quantiles by nearest rank', () => {
    const hundred = Array.from({ length: 100 }, (_, i) => i + 1);
    assert.deepEqual(
      [0.5, 0.99, 1].map((q) => quantile(hundred, q)),
      [50, 99, 100],
    );
    assert.deepEqual(
      [0, 0.5, 0.99].map((q) => quantile([7], q)),
      [7, 7, 7],
    );
    assert.equal(quantile([], 0.99), 0);
  });
});

describe('open-loop summary', () => {
  it('keeps the rate when every answer comes in time', () => {
    // 1,000 requests at 1,000 a second, each answered 2 ms after it was due.
    const shots: Shot[] = Array.from({ length: 1000 }, (_, i) => ({
      due: i * MS,
      sent: i * MS,
      done: (i + 2) * MS,
      ok: true,
    }));
    const r = summarize(shots, 1000, 1001 * MS);
    assert.deepEqual(
      { ...r, achieved: Math.round(r.achieved * 1000) / 1000 },
      {
        scheduled: 1000,
        answered: 1000,
        failed: 0,
        unanswered: 0,
        p50: 2,
        p99: 2,
        max: 2,
        lagP99: 0,
        achieved: 999.001,
        overloaded: false,
      },
    );
  });

  it('counts latency from when a request was due, so a late sender shows', () => {
    const r = summarize([{ due: 0, sent: 5 * MS, done: 6 * MS, ok: true }], 1000, 6 * MS);
    assert.deepEqual([r.p99, r.lagP99], [6, 5]);
  });

  it('counts an unanswered request until the stop, and the side as overloaded though the rate held', () => {
    // 1,000 a second, answered 1 ms after due, but the last never answered before the stop at 1,010 ms.
    const shots: Shot[] = Array.from({ length: 1000 }, (_, i) => ({
      due: i * MS,
      sent: i * MS,
      ...(i < 999 ? { done: (i + 1) * MS, ok: true } : {}),
    }));
    const r = summarize(shots, 1000, 1010 * MS);
    assert.deepEqual(
      [r.answered, r.unanswered, r.p99, r.max, Math.round(r.achieved * 10) / 10, r.overloaded],
      [999, 1, 1, 11, 989.1, true],
    );
  });

  it('leaves failed answers out of the rate kept', () => {
    const shots: Shot[] = Array.from({ length: 100 }, (_, i) => ({
      due: i * MS,
      sent: i * MS,
      done: (i + 1) * MS,
      ok: i % 10 !== 0,
    }));
    const r = summarize(shots, 1000, 100 * MS);
    assert.deepEqual([r.answered, r.failed, r.unanswered, r.achieved, r.overloaded], [100, 10, 0, 900, true]);
  });
});
