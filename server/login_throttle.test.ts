import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DEMO_MOBILE } from './seed';
import { DEMO_PASSWORD, type Envelope, startTestServer, type TestServer } from './test_support';

const LOCKED = '登录失败次数过多，请稍后再试';

/** The test server's clock: local noon today. */
function noonToday(): number {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  return noon.getTime();
}
const WRONG = '手机号或密码错误';

/** A login from the given loopback address (each one is another client to the server). */
function loginFrom(s: TestServer, localAddress: string, mobile: string, password: string): Promise<Envelope> {
  const body = JSON.stringify({ mobile, password });
  const url = new URL('/member/login/login', s.origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve(JSON.parse(text) as Envelope));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('login throttle against strangers', () => {
  let s: TestServer;
  let dir: string;
  const member = (address: string) => loginFrom(s, address, DEMO_MOBILE, DEMO_PASSWORD);
  const stranger = (address: string, mobile = DEMO_MOBILE) => loginFrom(s, address, mobile, 'guess');

  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'box-throttle-'));
    s = await startTestServer({ dbPath: path.join(dir, 'db.sqlite') });
  });
  afterEach(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("lets the member in from an address it signed in from, whatever a stranger's 100 failures did", async () => {
    assert.equal((await member('127.0.0.1')).code, 1);
    for (let round = 0; round < 20; round++) {
      // Five failures from a fresh address each time, an hour apart: every round a first lock.
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push((await stranger(`127.0.1.${round}`)).msg);
      assert.deepEqual(answers, [WRONG, WRONG, WRONG, WRONG, WRONG]);
      assert.equal((await member('127.0.2.1')).msg, LOCKED, `round ${round}: the mobile is locked`);
      const body = await member('127.0.0.1');
      assert.equal(body.code, 1, `round ${round}: ${JSON.stringify(body)}`);
      s.advance(3700);
    }
  });

  it('refuses new addresses during the first lock, then only slows them with a growing delay', async () => {
    assert.equal((await member('127.0.0.1')).code, 1);
    for (let i = 0; i < 5; i++) assert.equal((await stranger('127.0.0.2')).msg, WRONG);
    // First step: addresses the member never used are refused, the right password included.
    assert.equal((await member('127.0.0.3')).msg, LOCKED);
    assert.equal((await member('127.0.0.1')).code, 1, 'a known address is never refused by it');
    s.advance(61);
    for (let i = 0; i < 5; i++) await stranger(`127.0.0.${10 + i}`);
    // Second lock in a row: a new address gets an attempt, then must wait 5 s before the next.
    assert.equal((await stranger('127.0.0.4')).msg, WRONG);
    s.advance(4);
    assert.equal((await member('127.0.0.4')).msg, LOCKED);
    s.advance(1);
    assert.equal((await member('127.0.0.4')).code, 1, 'after the delay the member gets in');
  });

  it('does not lock a mobile on an attempt that turns out right', async () => {
    for (let i = 0; i < 4; i++) assert.equal((await stranger('127.0.0.1')).msg, WRONG);
    assert.equal((await member('127.0.0.1')).code, 1, 'the fifth attempt is the right one');
    assert.equal((await member('127.0.0.5')).code, 1, 'so no address finds the mobile locked');
  });

  it('keeps a lock through 10,000 other counters and a restart', async () => {
    for (let i = 0; i < 5; i++) await stranger('127.0.0.2');
    assert.equal((await member('127.0.0.2')).msg, LOCKED);
    // Fill the table with live counters of other keys.
    const put = s.db.prepare(
      'INSERT INTO login_throttle (key, times, locked_until, strikes, last_at) VALUES (?, ?, 0, 0, ?)',
    );
    const now = Math.floor(Date.now() / 1000);
    s.db.transaction(() => {
      for (let i = 0; i < 10_000; i++) put.run(`m:other${i}`, '', now + 86400);
    })();
    // A new key finds no room: the attempt is slowed instead, and nothing live is dropped for it.
    assert.equal((await stranger('127.0.0.3', '13900000001')).msg, WRONG);
    assert.equal((await stranger('127.0.0.4', '13900000001')).msg, LOCKED);
    assert.equal((await member('127.0.0.2')).msg, LOCKED);

    await s.close();
    s = await startTestServer({ dbPath: path.join(dir, 'db.sqlite') });
    assert.equal((await member('127.0.0.2')).msg, LOCKED, 'a restart does not lift it');
    s.advance(61);
    assert.equal((await member('127.0.0.2')).code, 1);
  });

  it('lets the member in from a known address and a stranger in slowly after a flood fills the table', async () => {
    assert.equal((await member('127.0.0.1')).code, 1);
    // Live counters up to 60 short of the cap, then a flood from 300 addresses with fresh mobiles.
    const now = Math.floor(noonToday() / 1000);
    const put = s.db.prepare(
      'INSERT INTO login_throttle (key, times, locked_until, strikes, last_at) VALUES (?, ?, 0, 0, ?)',
    );
    s.db.transaction(() => {
      for (let i = 0; i < 9_940; i++) put.run(`m:other${i}`, String(now), now);
    })();
    const flood = Array.from({ length: 300 }, (_, i) => i);
    const answers: string[] = [];
    for (let batch = 0; batch < flood.length; batch += 20) {
      const sent = flood.slice(batch, batch + 20).map((i) => {
        const address = `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
        return stranger(address, `1370000${String(i % 40).padStart(4, '0')}`);
      });
      for (const body of await Promise.all(sent)) answers.push(String(body.msg));
    }
    assert.ok(answers.includes(LOCKED), 'the flood met a full table');
    const counters = s.db.prepare('SELECT COUNT(*) AS n FROM login_throttle').get() as { n: number };
    assert.ok(counters.n >= 10_000, `full: ${counters.n}`);

    for (let i = 0; i < 3; i++) {
      const body = await member('127.0.0.1');
      assert.equal(body.code, 1, `known address, sign-in ${i + 1}: ${JSON.stringify(body)}`);
    }
    // A stranger's mobile gets one attempt per 5 s while the table is full.
    s.advance(5);
    assert.equal((await stranger('127.0.3.1', '13900000042')).msg, WRONG);
    assert.equal((await stranger('127.0.3.2', '13900000042')).msg, LOCKED);
    s.advance(5);
    const newPhone = await member('127.0.3.3');
    assert.equal(newPhone.code, 1, `the member from a new address: ${JSON.stringify(newPhone)}`);
  });

  it('makes room by forgetting counters that are idle and remember no recent lock', async () => {
    const put = s.db.prepare(
      'INSERT INTO login_throttle (key, times, locked_until, strikes, last_at) VALUES (?, ?, ?, 1, ?)',
    );
    // The test server's clock reads local noon today.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    const now = Math.floor(noon.getTime() / 1000);
    s.db.transaction(() => {
      // Half with a lock that ended over an hour ago, half with one that ended two minutes ago.
      for (let i = 0; i < 5_000; i++) put.run(`m:quiet${i}`, '', now - 3601, now - 86400);
      for (let i = 0; i < 5_000; i++) put.run(`m:recent${i}`, '', now - 120, now - 120);
    })();
    assert.equal((await stranger('127.0.0.3', '13900000001')).msg, WRONG, 'admitted after idle ones went');
    const left = s.db.prepare("SELECT COUNT(*) AS n FROM login_throttle WHERE key LIKE 'm:recent%'").get();
    assert.deepEqual(left, { n: 5_000 });
  });
});
