import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './test_support';

// Bad input gets an envelope with code 0 and a short message: never HTTP 500, never internals.

type Case = [
  name: string,
  method: 'GET' | 'POST',
  path: string,
  options: { body?: unknown; raw?: string; type?: string },
];

const CASES: Case[] = [
  ['broken JSON', 'POST', '/shop/box/open', { raw: '{"tid":' }],
  ['JSON array body', 'POST', '/shop/box/open', { raw: '[1]' }],
  ['JSON text body', 'POST', '/shop/box/open', { raw: '"tid"' }],
  ['empty JSON body', 'POST', '/member/api/tomoney', { raw: '' }],
  ['plain text body', 'POST', '/member/api/recharge', { raw: 'money=1', type: 'text/plain' }],
  ['tid as text', 'POST', '/shop/box/open', { body: { tid: '1' } }],
  ['tid as fraction', 'POST', '/shop/box/open', { body: { tid: 1.5 } }],
  ['tid negative', 'POST', '/shop/box/open', { body: { tid: -1 } }],
  ['tid huge', 'POST', '/shop/box/open', { body: { tid: 1e300 } }],
  ['tid missing', 'POST', '/shop/box/open', { body: {} }],
  ['money as number', 'POST', '/member/api/tomoney', { body: { money: 1 } }],
  ['money with exponent', 'POST', '/member/api/tomoney', { body: { money: '1e3' } }],
  ['money negative', 'POST', '/member/api/tomoney', { body: { money: '-5' } }],
  ['money with three places', 'POST', '/member/api/tomoney', { body: { money: '1.005' } }],
  ['money far too long', 'POST', '/member/api/recharge', { body: { money: '9'.repeat(40), type: 'demo' } }],
  [
    'recharge type odd',
    'POST',
    '/member/api/recharge',
    { body: { money: '1', type: "x'; DROP TABLE members;--" } },
  ],
  ['sale id as object', 'POST', '/shop/box/sale', { body: { id: { $gt: 0 } } }],
  ['send type not 1', 'POST', '/shop/box/send', { body: { id: 1, type: 2 } }],
  ['saveauto status 5', 'POST', '/shop/box/saveauto', { body: { status: 5, tid: '1' } }],
  ['saveauto tid as list', 'POST', '/shop/box/saveauto', { body: { status: 1, tid: [1, 2] } }],
  ['page not a number', 'GET', '/member/api/cashlog2?page=abc', {}],
  ['page zero', 'GET', '/member/api/peaslog?page=0', {}],
  ['page repeated', 'GET', '/member/api/cashlog2?page=1&page=2', {}],
  ['mybox without tid', 'GET', '/shop/box/mybox?page=1', {}],
  ['mybox tid injection', 'GET', `/shop/box/mybox?tid=${encodeURIComponent('1 OR 1=1')}&page=1`, {}],
  ['address id not digits', 'GET', '/member/api/getaddr/id/1abc', {}],
  ['address id overflow', 'GET', '/member/api/getaddr/id/99999999999', {}],
  ['card id negative', 'GET', '/member/bank/get/id/-1', {}],
  ['undecodable path', 'GET', '/member/api/getaddr/id/%zz', {}],
  ['undecodable region code', 'GET', '/member/api/getc4/code/%E0%A4%A', {}],
  ['undecodable query', 'GET', '/member/api/cashlog2?page=%zz', {}],
  ['tid as list in the query', 'GET', '/shop/box/mybox?tid[]=1&page=1', {}],
  ['address body as list', 'POST', '/member/api/saveaddr', { raw: '[]' }],
  ['address name with control character', 'POST', '/member/api/saveaddr', { body: { username: 'a\u0000b' } }],
  ['login mobile as number', 'POST', '/member/login/login', { body: { mobile: 13800138000, password: 'x' } }],
  ['login without body', 'POST', '/member/login/login', {}],
  [
    'login password far too long',
    'POST',
    '/member/login/login',
    { body: { mobile: '13800138000', password: 'p'.repeat(100) } },
  ],
  ['version num as text', 'POST', '/advert/version/box_version', { body: { num: '1' } }],
  ['advert type missing', 'POST', '/advert/extension/index', { body: {} }],
  ['oversized body', 'POST', '/member/api/saveaddr', { body: { addr: 'x'.repeat(100_000) } }],
];

describe('malformed requests', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await s.login();
  });
  after(() => s.close());

  it('answer code 0 with a message and HTTP 200', async () => {
    for (const [name, method, path, { body, raw, type }] of CASES) {
      const headers = type ? { 'Content-Type': type } : undefined;
      const res = await s.call(method, path, { token, body, raw, headers });
      assert.equal(res.status, 200, name);
      assert.equal(res.body.code, 0, `${name}: ${JSON.stringify(res.body)}`);
      assert.ok(
        typeof res.body.msg === 'string' && res.body.msg.length > 0 && res.body.msg.length < 40,
        name,
      );
      assert.doesNotMatch(JSON.stringify(res.body), /at .*\.ts|Error|SQLITE|FST_/, name);
    }
  });

  it('leave the data untouched', async () => {
    const user = await s.ok<Record<string, string>>('GET', '/member/api/userinfo', { token });
    const members = s.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
    assert.equal(members.n, 1);
    assert.equal(user.money, '888.00');
  });

  it('unknown paths and methods answer 404 with an envelope', async () => {
    for (const [method, path] of [
      ['GET', '/member/api/nothing'],
      ['GET', '/shop/box/open'],
      ['POST', '/member/api/userinfo'],
      ['GET', '/static/box/image/none.png'],
    ] as const) {
      const res = await s.call(method, path, { token });
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.equal(res.body.code, 0);
    }
  });
});
