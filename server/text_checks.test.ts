import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addressBody, startTestServer, type TestServer } from './test_support';

// Text that only looks filled in, in the fields people read back: names, addresses, banks.

const ADDRESS = addressBody();

const CARD = {
  id: null,
  bank: '',
  bank_code: '',
  bank_account: '王五',
  bank_name: null,
  bank_card: '6222000011112222',
  status: 0,
};

const INVISIBLE: [string, string][] = [
  ['zero-width space', '\u200b'],
  ['zero-width non-joiner', '\u200c'],
  ['zero-width joiner', '\u200d'],
  ['word joiner', '\u2060'],
  ['byte-order mark', '\ufeff'],
  ['no-break space', '\u00a0'],
  ['ideographic space', '\u3000'],
  ['a mix with spaces', ' \u200b\u3000\u00a0\ufeff '],
];
const BIDI = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'];

const FIELDS: [string, string, Record<string, unknown>, string][] = [
  ['/member/api/saveaddr', 'username', ADDRESS, '请填写收货人姓名'],
  ['/member/api/saveaddr', 'addr', ADDRESS, '请填写详细地址'],
  ['/member/bank/save', 'bank_account', CARD, '请填写持卡人姓名'],
];

describe('invisible and direction-changing characters', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    ({ token } = await s.addMember('13400000009'));
  });
  after(() => s.close());

  const save = (path: string, body: Record<string, unknown>) => s.call('POST', path, { token, body });

  it('treats a field made only of invisible characters as empty', async () => {
    for (const [path, field, base, empty] of FIELDS) {
      for (const [what, text] of INVISIBLE) {
        const res = await save(path, { ...base, [field]: text });
        assert.deepEqual([res.body.code, res.body.msg], [0, empty], `${field}: ${what}`);
      }
    }
  });

  it('refuses direction overrides and isolates as "参数错误", also in the opening bank', async () => {
    for (const [path, field, base] of [...FIELDS, ['/member/bank/save', 'bank_name', CARD] as const]) {
      for (const mark of BIDI) {
        const res = await save(path, { ...base, [field]: `王${mark}五` });
        assert.deepEqual(
          [res.body.code, res.body.msg],
          [0, '参数错误'],
          `${field}: U+${mark.codePointAt(0)?.toString(16)}`,
        );
      }
    }
  });

  it('keeps visible text with invisible characters inside, and clears an opening bank that shows nothing', async () => {
    const { id } = await s.ok<{ id: number }>('POST', '/member/api/saveaddr', {
      token,
      body: { ...ADDRESS, username: '\u3000张三\u200d' },
    });
    const saved = await s.ok<{ username: string }>('GET', `/member/api/getaddr/id/${id}`, { token });
    assert.equal(saved.username, '\u3000张三\u200d');
    const names: [unknown, unknown][] = [
      [null, null],
      ['', ''],
      ['  ', ''],
      ['\u200b\u3000', ''],
      [' 招商银行 ', ' 招商银行 '],
    ];
    for (const [sent, stored] of names) {
      const card = await s.ok<{ id: number }>('POST', '/member/bank/save', {
        token,
        body: { ...CARD, bank_name: sent },
      });
      const read = await s.ok<{ bank_name: unknown }>('GET', `/member/bank/get/id/${card.id}`, { token });
      assert.equal(read.bank_name, stored, JSON.stringify(sent));
      await s.ok('POST', '/member/bank/del', { token, body: { id: card.id } });
    }
  });
});
