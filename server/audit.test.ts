import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { AuditStore } from './store/audit_store';
import { addressBody, startTestServer, type TestServer } from './test_support';

const MOBILE = '13900000077';
// Its own name and street, looked for in the audit table below.
const ADDRESS = addressBody({ username: '赵六', addr: '科苑路 99 号' });
const CARD = {
  id: null,
  bank: '',
  bank_code: '',
  bank_account: '赵六',
  bank_name: '招商银行科技园支行',
  bank_card: '6222000011118765',
  status: 0,
};

describe('audit trail', () => {
  let s: TestServer;
  let dir: string;
  let dbPath: string;
  const entries = () =>
    (
      s.db
        .prepare('SELECT action, client, detail FROM audit_log WHERE mobile = ? ORDER BY id')
        .all(MOBILE) as {
        action: string;
        client: string | null;
        detail: string;
      }[]
    ).map((e) => [e.action, e.client, JSON.parse(e.detail)]);

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'box-audit-'));
    dbPath = path.join(dir, 'db.sqlite');
    s = await startTestServer({ dbPath });
    const { token } = await s.addMember(MOBILE);
    const login = (password: string) =>
      s.call('POST', '/member/login/login', { body: { mobile: MOBILE, password } });
    for (let i = 0; i < 5; i++) await login('wrong');
    assert.equal((await login('member-pw')).body.msg, '登录失败次数过多，请稍后再试');
    s.advance(61);
    const second = await s.login(MOBILE, 'member-pw');

    const { id: addressId } = await s.ok<{ id: number }>('POST', '/member/api/saveaddr', {
      token,
      body: ADDRESS,
    });
    await s.ok('POST', '/member/api/saveaddr', {
      token,
      body: { ...ADDRESS, id: addressId, username: '赵小六', status: 1 },
    });
    await s.ok('POST', '/member/api/deladdr', { token, body: { id: addressId } });
    const { id: cardId } = await s.ok<{ id: number }>('POST', '/member/bank/save', { token, body: CARD });
    await s.ok('POST', '/member/bank/save', {
      token,
      body: { ...CARD, id: cardId, bank_card: '6222000011114321', bank_account: '赵小六' },
    });
    await s.ok('POST', '/member/bank/del', { token, body: { id: cardId } });
    await s.ok('POST', '/member/login/logout', { token: second });
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('records logins, sessions and every change of addresses and cards, without personal values', () => {
    const ip = '127.0.0.1';
    const failed = ['login', ip, { outcome: 'failed', throttled: false }];
    assert.deepEqual(entries(), [
      ['login', ip, { outcome: 'ok', throttled: false }],
      ['token.issued', ip, { token: 1 }],
      failed,
      failed,
      failed,
      failed,
      failed,
      // The refusal's minute is written once it is over, with its count, before the next sign-in.
      ['login', ip, { outcome: 'refused', throttled: true, by: 'pair', count: 1 }],
      ['login', ip, { outcome: 'ok', throttled: false }],
      ['token.issued', ip, { token: 2 }],
      [
        'address.created',
        ip,
        {
          id: 2,
          fields: ['username', 'tel', 'status', 'addr', 'province_id', 'province_cn', 'city_id', 'city_cn'],
          status: 0,
        },
      ],
      ['address.changed', ip, { id: 2, fields: ['username', 'status'], status: 1 }],
      ['address.deleted', ip, { id: 2 }],
      [
        'card.created',
        ip,
        {
          id: 2,
          fields: ['bank_card', 'bank_account', 'bank_name', 'status'],
          status: 0,
          card_last4: '8765',
        },
      ],
      ['card.changed', ip, { id: 2, fields: ['bank_card', 'bank_account'], card_last4: '4321' }],
      ['card.deleted', ip, { id: 2, card_last4: '4321' }],
      ['token.revoked', ip, { token: 2, reason: 'logout' }],
    ]);
    const all = JSON.stringify(s.db.prepare('SELECT * FROM audit_log').all());
    for (const secret of [
      '6222000011118765',
      '6222000011114321',
      '赵六',
      '赵小六',
      '科苑路',
      '13512345678',
      '招商银行',
      'member-pw',
      'wrong',
    ]) {
      assert.ok(!all.includes(secret), secret);
    }
  });

  it('refuses to change or delete entries', () => {
    for (const sql of ["UPDATE audit_log SET action = 'x'", 'DELETE FROM audit_log']) {
      assert.throws(() => s.db.prepare(sql).run(), /audit_log is append-only/, sql);
    }
  });

  it('prints the last 50 entries of a member with --audit and exits', () => {
    const add = s.db.prepare(
      "INSERT INTO audit_log (at, mobile, member_id, action, detail) VALUES (?, ?, NULL, ?, '{}')",
    );
    for (let i = 0; i < 60; i++) add.run(1_800_000_000 + i, MOBILE, `filler.${i}`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--audit', MOBILE], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, DB_PATH: dbPath },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, 0, run.stderr);
    const lines = run.stdout.trimEnd().split('\n');
    assert.equal(lines.length, 50);
    assert.match(lines[0], /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}filler\.10 {2}- {2}\{\}$/);
    assert.match(lines[49], / {2}filler\.59 {2}- {2}\{\}$/);
  });
});

describe('audit trail under a flood of refused guesses', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('writes one entry per refusing key and minute with its count, accounting for every guess', async () => {
    const rowsBefore = (s.db.prepare('SELECT COUNT(*) AS n FROM audit_log').get() as { n: number }).n;
    const guess = (mobile: string) =>
      s.call('POST', '/member/login/login', { body: { mobile, password: 'guess' } });
    // 3,000 guesses over five minutes from one address: half on one mobile, half on fresh ones.
    for (let batch = 0; batch < 300; batch++) {
      const sent = Array.from({ length: 10 }, (_, j) => {
        const i = batch * 10 + j;
        return guess(i % 2 === 0 ? '13900000055' : `1370${String(i).padStart(7, '0')}`);
      });
      await Promise.all(sent);
      s.advance(1);
      if (batch === 1) {
        const [latest] = new AuditStore(s.db).last('13900000055', 50);
        assert.deepEqual(
          [latest.id, JSON.parse(latest.detail)],
          [0, { outcome: 'refused', throttled: true, by: 'pair', count: 5 }],
          'the open minute shows in the report before it is written',
        );
      }
    }
    s.advance(60);
    await guess('13900000055');
    const rows = s.db
      .prepare('SELECT at, mobile, client, detail FROM audit_log WHERE id > ? ORDER BY id')
      .all(rowsBefore) as { at: number; mobile: string; client: string; detail: string }[];
    assert.ok(rows.length <= 300, `${rows.length} rows`);
    const refused = rows
      .map((r) => ({ ...r, detail: JSON.parse(r.detail) }))
      .filter((r) => r.detail.outcome === 'refused');
    const failed = rows.filter((r) => JSON.parse(r.detail).outcome === 'failed');
    const counted = refused.reduce((sum, r) => sum + r.detail.count, 0);
    assert.equal(
      counted + failed.length,
      3_000,
      'every guess is a failure row or in a count (the last one waits)',
    );
    const perKey = new Set(refused.map((r) => `${r.detail.by} ${r.mobile} ${Math.floor(r.at / 60)}`));
    assert.equal(perKey.size, refused.length, 'one row per key and minute');
    assert.deepEqual(new Set(refused.map((r) => r.detail.by)), new Set(['pair', 'address']));
    assert.ok(
      refused
        .filter((r) => r.detail.by === 'address')
        .every((r) => r.mobile === '' && r.client === '127.0.0.1'),
      'a locked address is counted by the address, whatever mobile it tried',
    );
    const open = s.db.prepare('SELECT COUNT(*) FROM login_refusals').pluck().get();
    assert.equal(open, 1, 'only the open minute is still counted outside the trail');
  });
});
