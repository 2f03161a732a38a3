import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { type Member, revokeToken } from './auth';
import { DEMO_MOBILE } from './seed';
import { createStores } from './store/stores';
import { DEMO_PASSWORD, startTestServer, type TestServer } from './test_support';

// Every endpoint that carries member data, with a body that would otherwise be valid.
const MEMBER_ENDPOINTS: ['GET' | 'POST', string, unknown?][] = [
  ['GET', '/member/api/userinfo'],
  ['GET', '/member/member/index'],
  ['GET', '/shop/box/index'],
  ['POST', '/shop/box/open', { tid: 1 }],
  ['POST', '/shop/box/buyspeed', { id: 1 }],
  ['GET', '/shop/box/speed'],
  ['POST', '/shop/box/saveauto', { status: 0, tid: '' }],
  ['GET', '/shop/box/mybox?tid=1&page=1'],
  ['POST', '/shop/box/sale', { id: 1 }],
  ['POST', '/shop/box/send', { id: 1, type: 1 }],
  ['GET', '/member/api/cashlog2?page=1'],
  ['GET', '/member/api/peaslog?page=1'],
  ['POST', '/member/api/recharge', { money: '10', type: 'demo' }],
  ['POST', '/member/api/tomoney', { money: '1' }],
  ['GET', '/member/api/quota'],
  ['GET', '/member/api/addrlist'],
  ['GET', '/member/api/getaddr/id/1'],
  ['POST', '/member/api/saveaddr', { id: 1 }],
  ['POST', '/member/api/deladdr', { id: 1 }],
  ['GET', '/member/bank/lis'],
  ['GET', '/member/bank/firstly'],
  ['GET', '/member/bank/get/id/1'],
  ['POST', '/member/bank/save', { id: 1 }],
  ['POST', '/member/bank/del', { id: 1 }],
  ['POST', '/member/login/logout'],
];

/** The demo member's token revocations in the audit trail: client and detail. */
function revocations(s: TestServer): [string | null, unknown][] {
  const rows = s.db
    .prepare("SELECT client, detail FROM audit_log WHERE mobile = ? AND action = 'token.revoked' ORDER BY id")
    .all(DEMO_MOBILE) as { client: string | null; detail: string }[];
  return rows.map((r) => [r.client, JSON.parse(r.detail)]);
}

describe('authentication', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('logs the demo member in with a long random token that opens the member record', async () => {
    const token = await s.login();
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const user = await s.ok<Record<string, unknown>>('GET', '/member/api/userinfo', { token });
    assert.equal(user.mobile, DEMO_MOBILE);
    assert.equal(typeof user.id, 'number');
    for (const key of ['score', 'quota_score', 'money', 'quota_money', 'cash']) {
      assert.match(String(user[key]), /^\d+\.\d{2}$/, key);
      assert.equal(typeof user[key], 'string', key);
    }
    assert.notEqual(await s.login(), token, 'each login issues a new token');
  });

  it('asks for a missing mobile or password in its own words', async () => {
    const cases: [unknown, string][] = [
      [{ password: 'x' }, '请输入手机号码'],
      [{ mobile: '', password: 'x' }, '请输入手机号码'],
      [{ mobile: null, password: 'x' }, '请输入手机号码'],
      [{ mobile: DEMO_MOBILE }, '请输入密码'],
      [{ mobile: DEMO_MOBILE, password: '' }, '请输入密码'],
      [{ mobile: DEMO_MOBILE, password: null }, '请输入密码'],
    ];
    for (const [body, message] of cases) {
      assert.equal(await s.refused('POST', '/member/login/login', { body }), message, JSON.stringify(body));
    }
  });

  it('gives one message for a wrong password and an unknown mobile', async () => {
    const wrong = await s.refused('POST', '/member/login/login', {
      body: { mobile: DEMO_MOBILE, password: 'x' },
    });
    const unknown = await s.refused('POST', '/member/login/login', {
      body: { mobile: '13900000000', password: DEMO_PASSWORD },
    });
    // A password of spaces is checked like any other, not taken for a missing one.
    const blank = await s.refused('POST', '/member/login/login', {
      body: { mobile: DEMO_MOBILE, password: '   ' },
    });
    assert.equal(wrong, '手机号或密码错误');
    assert.deepEqual([unknown, blank], [wrong, wrong]);
  });

  it('stores neither passwords nor tokens in the clear', async () => {
    const token = await s.login();
    const member = s.db.prepare('SELECT password_hash FROM members WHERE mobile = ?').get(DEMO_MOBILE) as {
      password_hash: string;
    };
    assert.match(member.password_hash, /^scrypt\$/);
    assert.ok(!member.password_hash.includes(DEMO_PASSWORD));
    const rows = s.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    assert.ok(
      rows.length > 0 && rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)),
    );
  });

  it('answers "请先登录" on every member endpoint without a valid token', async () => {
    const revoked = await s.login();
    await s.ok('POST', '/member/login/logout', { token: revoked });
    for (const token of [undefined, '', 'not-a-token', revoked]) {
      for (const [method, path, body] of MEMBER_ENDPOINTS) {
        const res = await s.call(method, path, { token, body });
        assert.equal(res.status, 200, `${method} ${path}`);
        assert.deepEqual([res.body.code, res.body.msg], [0, '请先登录'], `${method} ${path} token=${token}`);
      }
    }
  });

  it('keeps other tokens alive when one is revoked', async () => {
    const a = await s.login();
    const b = await s.login();
    await s.ok('POST', '/member/login/logout', { token: a });
    assert.equal(await s.refused('GET', '/member/api/userinfo', { token: a }), '请先登录');
    await s.ok('GET', '/member/api/userinfo', { token: b });
  });

  it('expires tokens after 30 days', async () => {
    const token = await s.login();
    s.advance(31 * 86400);
    assert.equal(await s.refused('GET', '/member/api/userinfo', { token }), '请先登录');
  });
});

describe('login throttling', () => {
  let s: TestServer;
  const LOCKED = '登录失败次数过多，请稍后再试';
  const attempt = (mobile: string, password: string) =>
    s.call('POST', '/member/login/login', { body: { mobile, password } }).then((r) => r.body);
  const fail = (mobile: string, times: number) =>
    Promise.all(Array.from({ length: times }, () => attempt(mobile, 'wrong-password')));

  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('locks a mobile after 5 failures in a minute, even for the right password, with a growing wait', async () => {
    await fail(DEMO_MOBILE, 5);
    assert.equal((await attempt(DEMO_MOBILE, DEMO_PASSWORD)).msg, LOCKED);
    s.advance(61);
    assert.equal((await attempt(DEMO_MOBILE, DEMO_PASSWORD)).code, 1, 'the first lock lasts a minute');

    await fail(DEMO_MOBILE, 5);
    s.advance(61);
    assert.equal((await attempt(DEMO_MOBILE, 'wrong-password')).msg, '手机号或密码错误');
    await fail(DEMO_MOBILE, 4);
    s.advance(61);
    assert.equal(
      (await attempt(DEMO_MOBILE, DEMO_PASSWORD)).msg,
      LOCKED,
      'the next lock in a row lasts longer',
    );
    s.advance(60);
    assert.equal((await attempt(DEMO_MOBILE, DEMO_PASSWORD)).code, 1);
  });

  it('counts parallel attempts before their passwords are checked', async () => {
    const answers = await fail(DEMO_MOBILE, 12);
    assert.equal(answers.filter((a) => a.msg === LOCKED).length, 7);
  });

  it('locks an unknown mobile the same way, so a lock tells nothing about who is a member', async () => {
    await fail('13900000000', 5);
    const body = await attempt('13900000000', 'wrong-password');
    assert.deepEqual([body.code, body.msg, body.data], [0, LOCKED, null]);
    assert.equal((await attempt(DEMO_MOBILE, DEMO_PASSWORD)).code, 1, 'other mobiles are untouched');
  });

  it('locks a client address that tries many mobiles', async () => {
    for (let i = 0; i < 5; i++) await fail(`1390000001${i}`, 4);
    assert.equal((await attempt('13900000020', 'wrong-password')).msg, LOCKED);
    assert.equal((await attempt(DEMO_MOBILE, DEMO_PASSWORD)).msg, LOCKED);
    s.advance(61);
    assert.equal((await attempt(DEMO_MOBILE, DEMO_PASSWORD)).code, 1);
  });
});

describe('session limits', () => {
  let s: TestServer;
  const live = async (token: string) =>
    (await s.call('GET', '/member/api/userinfo', { token })).body.code === 1;

  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('ends a token unused for 7 days, however long it had left', async () => {
    const used = await s.login();
    const idle = await s.login();
    s.advance(6 * 86400);
    assert.equal(await live(used), true);
    s.advance(86400 - 1);
    assert.equal(await live(used), true, 'used 7 days minus a second after it was issued');
    s.advance(1);
    assert.equal(await live(idle), false, 'unused for 7 days');
    s.advance(7 * 86400 - 2);
    assert.equal(await live(used), true, 'last used 7 days minus a second ago');
    s.advance(7 * 86400);
    assert.equal(await live(used), false);
  });

  it('writes "last used" at most once a minute per token', async () => {
    const token = await s.login();
    const lastUsed = () =>
      (s.db.prepare('SELECT last_used_at AS t FROM tokens ORDER BY id DESC LIMIT 1').get() as { t: number })
        .t;
    const issued = lastUsed();
    s.advance(59);
    await s.ok('GET', '/member/api/userinfo', { token });
    assert.equal(lastUsed(), issued);
    s.advance(1);
    await s.ok('GET', '/member/api/userinfo', { token });
    assert.equal(lastUsed(), issued + 60);
  });

  it('keeps at most 10 live tokens per member, revoking the oldest', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 10; i++) tokens.push(await s.login());
    const other = await s.addMember('13900000001');
    assert.deepEqual(await Promise.all(tokens.map(live)), Array(10).fill(true));
    tokens.push(await s.login());
    assert.deepEqual(await Promise.all(tokens.map(live)), [false, ...Array(10).fill(true)]);
    const [oldest] = s.db
      .prepare(
        'SELECT id FROM tokens WHERE member_id = (SELECT id FROM members WHERE mobile = ?) ORDER BY id',
      )
      .pluck()
      .all(DEMO_MOBILE);
    assert.deepEqual(revocations(s), [['127.0.0.1', { token: oldest, reason: 'limit' }]]);
    assert.equal(await live(other.token), true, "another member's tokens are untouched");
    tokens.push(await s.login());
    assert.deepEqual(await Promise.all(tokens.map(live)), [false, false, ...Array(10).fill(true)]);
  });
});

describe('a changed demo password', () => {
  it('revokes every session of the demo member at start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'box-demo-pw-'));
    const dbPath = path.join(dir, 'db.sqlite');
    let s: TestServer | undefined;
    const restart = async (demoPassword?: string) => {
      await s?.close();
      s = await startTestServer(demoPassword ? { dbPath, demoPassword } : { dbPath });
      return s;
    };
    try {
      const before = await (await restart()).login();
      await s!.login();
      const other = await s!.addMember('13900000001');
      await restart();
      assert.equal(
        (await s!.call('GET', '/member/api/userinfo', { token: before })).body.code,
        1,
        'same password',
      );

      const demoTokens = s!.db
        .prepare(
          'SELECT id FROM tokens WHERE member_id = (SELECT id FROM members WHERE mobile = ?) ORDER BY id',
        )
        .pluck()
        .all(DEMO_MOBILE);
      assert.equal(demoTokens.length, 2);
      await restart('another-pw');
      assert.equal(await s!.refused('GET', '/member/api/userinfo', { token: before }), '请先登录');
      assert.deepEqual(revocations(s!), [
        [null, { token: demoTokens[0], reason: 'password' }],
        [null, { token: demoTokens[1], reason: 'password' }],
      ]);
      await s!.ok('GET', '/member/api/userinfo', { token: other.token });
      const after = await s!.login(DEMO_MOBILE, 'another-pw');
      await s!.ok('GET', '/member/api/userinfo', { token: after });
    } finally {
      await s?.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('revoking a token', () => {
  it('writes nothing for a token that is not live, and one entry for one that is', async () => {
    const s = await startTestServer();
    try {
      const token = await s.login();
      const store = createStores(s.db);
      const member = s.db.prepare('SELECT * FROM members WHERE mobile = ?').get(DEMO_MOBILE) as Member;
      const [id] = s.db.prepare('SELECT id FROM tokens ORDER BY id DESC').pluck().all();
      revokeToken(store, 'never-issued', member, 1_800_000_000, '127.0.0.9');
      assert.deepEqual(revocations(s), []);
      revokeToken(store, token, member, 1_800_000_000, '127.0.0.9');
      revokeToken(store, token, member, 1_800_000_001, '127.0.0.9');
      assert.deepEqual(revocations(s), [['127.0.0.9', { token: id, reason: 'logout' }]]);
    } finally {
      await s.close();
    }
  });
});
