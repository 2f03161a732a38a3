import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { clientNetwork, LoginThrottle, slowDelaySeconds, ThrottleRefusal } from './login_throttle';
import { openDatabase } from './schema';
import { ThrottleStore } from './store/throttle_store';

// The throttle's rules on its own table, with a stepped clock and a small cap where the cap matters.

const T = 1_800_000_000;

function throttleWith(maxEntries?: number, fullTableSlots?: number) {
  const store = new ThrottleStore(openDatabase(':memory:'));
  const settings = { ...(maxEntries ? { maxEntries } : {}), ...(fullTableSlots ? { fullTableSlots } : {}) };
  const throttle = new LoginThrottle(store, undefined, settings);
  const keys = () =>
    (store.db.prepare('SELECT key FROM login_throttle ORDER BY key').pluck().all() as string[]).filter(
      (k) => !k.startsWith('f:'),
    );
  const fill = (rows: [key: string, lastAt: number, lockedUntil: number][]) => {
    for (const [key, last_at, locked_until] of rows) {
      store.put({ key, times: String(last_at), locked_until, strikes: 1, last_at });
    }
  };
  return { store, throttle, keys, fill };
}

/** What `begin` does: 'ok', 'locks' (this attempt set a lock) or the rule that refused it. */
function outcome(run: () => { lockedBy: unknown[] }): string {
  try {
    return run().lockedBy.length > 0 ? 'locks' : 'ok';
  } catch (error) {
    if (error instanceof ThrottleRefusal) return error.by;
    throw error;
  }
}

describe('login throttle rules', () => {
  it('counts failures within one minute: an attempt exactly 60 s old no longer counts', () => {
    const { throttle } = throttleWith();
    const at = (t: number) => outcome(() => throttle.begin('13900000001', '10.0.0.1', false, t));
    assert.deepEqual([at(T), at(T), at(T), at(T)], ['ok', 'ok', 'ok', 'ok']);
    const later = [at(T + 60), at(T + 60), at(T + 60), at(T + 60)];
    assert.deepEqual(later, ['ok', 'ok', 'ok', 'ok'], 'the first four left the window');
    assert.deepEqual([at(T + 60), at(T + 60)], ['locks', 'pair'], 'five within the minute lock');
  });

  it('locks for exactly a minute, and a lock ending an hour before the next one still doubles it', () => {
    const { throttle } = throttleWith();
    const at = (t: number, mobile = '13900000001') =>
      outcome(() => throttle.begin(mobile, '10.0.0.1', false, t));
    const lockAt = (t: number) => {
      for (let i = 0; i < 4; i++) at(t);
      assert.equal(at(t), 'locks');
    };
    lockAt(T);
    assert.deepEqual([at(T + 59), at(T + 60)], ['pair', 'ok']);
    // Second lock starting exactly an hour after the first ended: it lasts 2 minutes.
    lockAt(T + 60 + 3600);
    assert.deepEqual([at(T + 3660 + 119), at(T + 3660 + 120)], ['pair', 'ok']);
    // The next lock starts 3601 s after that one ended: the count starts again, one minute.
    lockAt(T + 3780 + 3601);
    assert.deepEqual([at(T + 7381 + 59), at(T + 7381 + 60)], ['pair', 'ok']);
  });

  it('slows strangers on a locked mobile by 5, 10, 20, 40 and then 60 s', () => {
    assert.deepEqual([2, 3, 4, 5, 6, 7, 12].map(slowDelaySeconds), [5, 10, 20, 40, 60, 60, 60]);
  });

  it('keeps one address counter per client: 19 failures from each of ten addresses lock none', () => {
    const { throttle } = throttleWith();
    const from = (address: string, i: number) =>
      outcome(() => throttle.begin(`1390000${String(i).padStart(4, '0')}`, address, false, T));
    for (let a = 0; a < 10; a++) {
      for (let i = 0; i < 19; i++) assert.equal(from(`10.0.0.${a}`, a * 100 + i), 'ok', `10.0.0.${a} #${i}`);
    }
    assert.equal(from('10.0.0.0', 99), 'locks', 'the 20th from one address locks it');
    assert.equal(from('10.0.0.0', 98), 'address');
    assert.equal(from('10.0.0.1', 97), 'locks', 'while another address has its own count');
  });

  it('takes a success off the counts as exactly one attempt', () => {
    const { throttle } = throttleWith();
    const begin = (mobile: string) => throttle.begin(mobile, '10.0.0.1', false, T);
    for (let i = 0; i < 3; i++) begin(`1390000000${i}`);
    throttle.succeed(begin('13900000009'));
    const next = (i: number) => outcome(() => begin(`139000001${String(i).padStart(2, '0')}`));
    const answers = Array.from({ length: 18 }, (_, i) => next(i));
    // 3 failures stay counted; the address locks at its 20th.
    assert.deepEqual(answers, [...Array(16).fill('ok'), 'locks', 'address']);
  });

  it('counts an IPv6 client by its /64', () => {
    const table: [string, string][] = [
      ['127.1.2.3', '127.1.2.3'],
      ['::ffff:127.1.2.3', '127.1.2.3'],
      ['::ffff:10.200.30.40', '10.200.30.40'],
      ['0:0:0:0:0:ffff:7f01:203', '127.1.2.3'],
      ['::FFFF:1.2.3.4%eth0', '1.2.3.4'],
      // Only ::ffff:0:0/96 is mapped: not the translated form, another prefix or a non-zero group.
      ['::ffff:0:1.2.3.4', '0:0:0:0::/64'],
      ['1:2:3:4:5:6:1.2.3.4', '1:2:3:4::/64'],
      ['0:0:0:0:1:ffff:102:304', '0:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002::abcd', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1:2:3:4:5:6:7', '0:1:2:3::/64'],
      ['1::2:3:4:5:6:7', '1:0:2:3::/64'],
      ['1:2:3:4:5:6:7::', '1:2:3:4::/64'],
      ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
      // Malformed: counted as spelt, never folded into some real client's counter.
      ['::ffff:1.300.1.1', '::ffff:1.300.1.1'],
      ['::ffff:a1.2.3.4', '::ffff:a1.2.3.4'],
      ['::ffff:01.2.3.4', '::ffff:01.2.3.4'],
      ['::a1.2.3.4', '::a1.2.3.4'],
      ['1:2:3:4::5:6:7:8', '1:2:3:4::5:6:7:8'],
      ['1:2:3:4:5:6:7', '1:2:3:4:5:6:7'],
      ['1:2:3:4:5:6:7:8:9', '1:2:3:4:5:6:7:8:9'],
      ['1::2::3', '1::2::3'],
      ['12345::', '12345::'],
      ['G::1', 'g::1'],
      [':::', ':::'],
      ['', ''],
    ];
    assert.deepEqual(
      table.map(([ip]) => [ip, clientNetwork(ip)]),
      table.map(([ip, network]) => [ip, network]),
    );
    const { throttle } = throttleWith();
    const from = (ip: string, i: number) =>
      outcome(() => throttle.begin(`1390000${String(i).padStart(4, '0')}`, clientNetwork(ip), false, T));
    for (let i = 0; i < 19; i++) from(`2001:db8:1:2::${i + 1}`, i);
    assert.equal(from('2001:db8:1:2:ffff::9', 19), 'locks', 'the 20th from the same /64 locks it');
    assert.equal(from('2001:db8:1:2::abc', 20), 'address');
    assert.equal(from('2001:db8:1:3::1', 21), 'ok', 'the next /64 is another client');
  });
});

describe('login throttle with a full table', () => {
  it('lets an attempt whose counters all exist count without room, even past the cap', () => {
    const { throttle, store } = throttleWith(3);
    const attempt = (address: string, known: boolean, t: number) =>
      outcome(() => throttle.begin('13900000001', address, known, t));
    assert.equal(attempt('10.0.0.1', false, T), 'ok');
    assert.equal(attempt('10.0.0.2', true, T), 'ok', 'a known address takes the table past its cap');
    // The stranger's own counters exist: no full-table slot spaces its attempts.
    assert.deepEqual([attempt('10.0.0.1', false, T + 1), attempt('10.0.0.1', false, T + 2)], ['ok', 'ok']);
    assert.equal(store.get('p:13900000001 10.0.0.1')?.times, `${T},${T + 1},${T + 2}`);
  });

  it('takes a success off only the counters its own attempt was counted in', () => {
    const { throttle, store, fill } = throttleWith(3);
    fill([
      ['m:x', T - 1, 0],
      ['m:y', T - 1, 0],
      ['m:z', T - 1, 0],
    ]);
    const stranger = throttle.begin('13900000001', '10.0.0.5', false, T);
    assert.deepEqual(stranger.counted, [], 'a full table keeps none of its new counters');
    // Meanwhile a member signs in from the same address and fails: that failure must stay.
    throttle.begin('13800138000', '10.0.0.5', true, T);
    throttle.succeed(stranger);
    assert.equal(store.get('a:10.0.0.5')?.times, String(T));
  });

  it('spreads strangers over the slots by mobile, and keeps no more slots than set', () => {
    const full = (slots?: number) => {
      const t = throttleWith(3, slots);
      t.fill([
        ['m:x', T - 1, 0],
        ['m:y', T - 1, 0],
        ['m:z', T - 1, 0],
      ]);
      return (i: number, t2 = T) =>
        outcome(() => t.throttle.begin(`1390000${String(i).padStart(4, '0')}`, `10.1.0.${i}`, false, t2));
    };
    const spread = full();
    const mobiles = Array.from({ length: 40 }, (_, i) => i);
    assert.deepEqual(
      mobiles.map((i) => spread(i)),
      mobiles.map(() => 'ok'),
      'forty mobiles, forty slots of 1024',
    );
    assert.equal(spread(0, T + 1), 'full');
    const one = full(1);
    assert.deepEqual([one(0), one(1)], ['ok', 'full'], 'one slot: every stranger shares it');
  });

  it('fits exactly up to its cap, then makes room only from counters idle a minute with no lock in the last hour', () => {
    const { throttle, keys, fill } = throttleWith(6);
    fill([
      ['m:a', T - 120, 0],
      ['m:b', T - 120, 0],
      ['m:c', T - 120, 0],
    ]);
    throttle.begin('13900000001', '10.0.0.1', false, T);
    assert.equal(keys().length, 6, 'three and three new ones fit a cap of 6 without dropping any');
    const { throttle: full, keys: fullKeys, fill: fillFull } = throttleWith(6);
    fillFull([
      ['m:idle-60', T - 60, 0],
      ['m:idle-59', T - 59, 0],
      ['m:lock-ended-3600', T - 4000, T - 3600],
      ['m:lock-ended-3599', T - 4000, T - 3599],
      ['m:locked', T - 30, T + 30],
    ]);
    full.begin('13900000001', '10.0.0.1', false, T);
    assert.deepEqual(fullKeys(), [
      'a:10.0.0.1',
      'm:13900000001',
      'm:idle-59',
      'm:lock-ended-3599',
      'm:locked',
      'p:13900000001 10.0.0.1',
    ]);
  });

  it('never refuses a known address for lack of room, and slows a stranger instead of refusing it', () => {
    const { throttle, keys, fill } = throttleWith(9);
    const live = Array.from({ length: 9 }, (_, i): [string, number, number] => [`m:live${i}`, T - 1, 0]);
    fill(live);
    const attempt = (mobile: string, address: string, known: boolean, t: number) =>
      outcome(() => throttle.begin(mobile, address, known, t));

    assert.equal(attempt('13800138000', '10.0.0.1', true, T), 'ok', "the member's known address");
    assert.equal(keys().length, 12, 'its counters are kept past the cap');
    throttle.succeed(throttle.begin('13800138000', '10.0.0.1', true, T));

    // A stranger: one attempt per 5 s on its mobile's slot, counted in nothing it would add.
    assert.equal(attempt('13900000001', '10.0.0.2', false, T), 'ok');
    assert.equal(attempt('13900000001', '10.0.0.3', false, T + 4), 'full');
    assert.equal(attempt('13900000001', '10.0.0.3', false, T + 5), 'ok');
    assert.equal(keys().filter((k) => k.includes('13900000001')).length, 0);
    // Nothing live went to make room for anyone.
    for (const [key] of live) assert.ok(keys().includes(key), key);
    // A counter that exists still counts, so a mobile's lock still applies.
    const { throttle: t2, fill: fill2 } = throttleWith(3);
    fill2([
      ['m:13900000002', T - 1, 0],
      ['m:x', T - 1, 0],
      ['m:y', T - 1, 0],
    ]);
    const slowed = Array.from({ length: 5 }, (_, i) =>
      outcome(() => t2.begin('13900000002', `10.0.1.${i}`, false, T + 5 * i)),
    );
    assert.deepEqual(slowed, ['ok', 'ok', 'ok', 'locks', 'mobile']);
  });
});
