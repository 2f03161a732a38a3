import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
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
      ['login', ip, { outcome: 'refused', throttled: true }],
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
