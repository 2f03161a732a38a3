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
  ['Hangul filler', '\u3164'],
  ['Hangul choseong filler', '\u115f'],
  ['Hangul jungseong filler', '\u1160'],
  ['halfwidth Hangul filler', '\uffa0'],
  ['blank Braille pattern', '\u2800\u2800'],
  ['combining grapheme joiner', '\u034f'],
  ['soft hyphen', '\u00ad'],
  ['Mongolian vowel separator', '\u180e'],
  ['function application and invisible times', '\u2061\u2062'],
  ['variation selector 16', '\ufe0f'],
  ['tag characters', '\u{e0041}\u{e0042}\u{e007f}'],
  ['a combining mark with no base', '\u0301'],
  ['fillers between spaces', ' \u3164 \u2800 '],
];
// Direction marks, embeddings, overrides and isolates.
const BIDI = [
  '\u061c',
  '\u200e',
  '\u200f',
  '\u202a',
  '\u202b',
  '\u202c',
  '\u202d',
  '\u202e',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
];

const FIELDS: [string, string, Record<string, unknown>, string, string][] = [
  ['/member/api/saveaddr', 'username', ADDRESS, '请填写收货人姓名', '收货人姓名含有不支持的字符'],
  ['/member/api/saveaddr', 'addr', ADDRESS, '请填写详细地址', '详细地址含有不支持的字符'],
  ['/member/bank/save', 'bank_account', CARD, '请填写持卡人姓名', '持卡人姓名含有不支持的字符'],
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

  it('refuses direction controls with a message naming the field, also in the opening bank', async () => {
    const bank: (typeof FIELDS)[number] = [
      '/member/bank/save',
      'bank_name',
      CARD,
      '',
      '开户行名称含有不支持的字符',
    ];
    for (const [path, field, base, , refused] of [...FIELDS, bank]) {
      for (const mark of BIDI) {
        const res = await save(path, { ...base, [field]: `王${mark}五` });
        const code = `U+${mark.codePointAt(0)?.toString(16)}`;
        assert.deepEqual([res.body.code, res.body.msg], [0, refused], `${field}: ${code}`);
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
    // Marks on a letter, an emoji's presentation selector, a filler next to real text: all kept.
    for (const username of [
      '张\u0301三',
      '李\u4e00\u0308',
      '❤\ufe0f小王',
      '小王👍🏽',
      '\u3164王五',
      '王\u00ad五',
    ]) {
      const { id: kept } = await s.ok<{ id: number }>('POST', '/member/api/saveaddr', {
        token,
        body: { ...ADDRESS, username, addr: `${username}路 1 号` },
      });
      const read = await s.ok<{ username: string; addr: string }>('GET', `/member/api/getaddr/id/${kept}`, {
        token,
      });
      assert.deepEqual([read.username, read.addr], [username, `${username}路 1 号`]);
      await s.ok('POST', '/member/api/deladdr', { token, body: { id: kept } });
    }
    const names: [unknown, unknown][] = [
      [null, null],
      ['', ''],
      ['  ', ''],
      ['\u200b\u3000', ''],
      ['\u3164\ufe0f\u{e0041}', ''],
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
