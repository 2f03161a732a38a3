/*
 * Drives the money routes over HTTP, then reads the balances from the database, so that both the
 * answer and the stored effect are checked. A recharge creates an order, its checkout page
 * supplies signed form fields, and posting those fields credits the member. Amounts travel as
 * decimal text but are stored in cents, so a balance of 500 is 5.00. The first and last groups
 * keep one server for all their tests, so balances and ledger rows carry over from one test to the
 * next; the confirmation group starts afresh for each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { balances, checkoutForm, postCheckout, startTestServer, type TestServer } from './test_support';

/**
 * One page of a ledger: total counts the rows of all pages, while data holds only the rows of the
 * page asked for.
 */
interface Page<T> {
  total: number;
  per_page: number;
  data: T[];
}

describe('recharge and checkout', () => {
  let s: TestServer;
  let token: string;
  let uid: number;

  before(async () => {
    s = await startTestServer();
    // The parentheses make this an assignment to the outer uid and token; a statement starting
    // with a brace would be read as a block.
    ({ id: uid, token } = await s.addMember('13600000001', { money: 500 }));
  });
  after(() => s.close());

  // Creates an order and gives back its checkout URL. The amount is sent as text because the route
  // refuses a number.
  const recharge = async (money: string) => {
    const data = await s.ok<{ msg: { url: string } }>('POST', '/member/api/recharge', {
      token,
      body: { money, type: 'demo' },
    });
    return data.msg.url;
  };
  const post = (fields: Record<string, string>) => postCheckout(s, fields);
  const formOf = async (orderNo: string) => (await checkoutForm(s, orderNo)).fields;
  // Loads the checkout page anew for each post. The order number is set after the page's fields,
  // so it is sent even if the page yields none.
  const confirm = async (orderNo: string) => post({ ...(await formOf(orderNo)), order: orderNo });

  it('answers a checkout URL on this server; confirming credits once, however often it is repeated', async () => {
    // The leading zero is dropped on the way: the page shows 10.50 and the credit is 1050 cents.
    const url = await recharge('010.50');
    assert.match(url, new RegExp(`^${s.origin}/pay/checkout\\?order=[0-9a-f]{32}$`));
    const orderNo = new URL(url).searchParams.get('order') ?? '';
    const page = await fetch(url).then((r) => r.text());
    assert.match(page, /¥ 10\.50/);
    assert.match(page, /确认支付/);
    assert.equal(balances(s.db, uid).money, 500, 'nothing is credited before confirmation');

    const first = await confirm(orderNo);
    assert.equal(first.status, 303);
    assert.equal(first.headers.get('location'), `/pay/checkout?order=${orderNo}`);
    // Two confirmations at the same moment, after one that already paid. Their answers are not
    // looked at here; what counts is that the balance stays at 1550 and the ledger keeps a single
    // row.
    await Promise.all([confirm(orderNo), confirm(orderNo)]);
    assert.equal(balances(s.db, uid).money, 500 + 1050);
    const ledger = await s.ok<Page<{ val: string; info: string; order: number }>>(
      'GET',
      '/member/api/cashlog2?page=1',
      { token },
    );
    assert.equal(ledger.total, 1);
    assert.deepEqual([ledger.data[0].val, ledger.data[0].info], ['+10.50', '账户充值']);
    assert.ok(ledger.data[0].order > 0);
    const done = await fetch(url).then((r) => r.text());
    assert.match(done, /支付成功/);
    assert.match(done, /<script src="\/pages\/back\.js"><\/script>/);
    assert.match(await fetch(`${s.origin}/pages/back.js`).then((r) => r.text()), /close_window/);
  });

  it('refuses amounts below one cent, over the limit, or with more than two places', async () => {
    // The parameter is unknown rather than string so that a value of the wrong type can be sent as
    // well.
    const refused = (money: unknown) =>
      s.refused('POST', '/member/api/recharge', { token, body: { money, type: 'demo' } });
    assert.equal(await refused('0'), '充值金额必须大于0.01元');
    assert.equal(await refused('0.00'), '充值金额必须大于0.01元');
    // This amount is also below one cent, but the answer names the third decimal: the format is
    // judged before the minimum.
    assert.equal(await refused('0.009'), '金额最多保留两位小数');
    // The limit is inclusive: one cent above it is refused, while exactly 50000.00 is accepted on
    // the next line.
    assert.equal(await refused('50000.01'), '单次充值金额不能超过50000.00元');
    assert.match(await recharge('50000.00'), /order=/);
    assert.equal(await refused('1.2.3'), '请输入正确的金额');
    assert.equal(await refused(10), '参数错误');
    // Near misses of "demo" (a suffix, a prefix, another case, an inner space, nothing at all) get
    // the same answer as an amount of the wrong type.
    for (const type of ['demo1', '1demo', 'Demo', 'de mo', ''])
      assert.equal(
        await s.refused('POST', '/member/api/recharge', { token, body: { money: '1', type } }),
        '参数错误',
        `channel ${JSON.stringify(type)}`,
      );
    assert.match(await recharge('0.01'), /order=/);
  });

  it('shows unknown orders as missing and credits nothing', async () => {
    const before = balances(s.db, uid).money;
    for (const order of ['0'.repeat(32), '../../etc/passwd', '']) {
      assert.equal((await fetch(`${s.origin}/pay/checkout?order=${encodeURIComponent(order)}`)).status, 404);
      // No signature is sent, yet the answer is 404 and not 403: whether the order exists is
      // settled before the signature is judged.
      assert.equal((await post({ order })).status, 404);
    }
    const bare = await fetch(`${s.origin}/pay/checkout/confirm`, { method: 'POST' });
    assert.equal(bare.status, 404, 'a confirmation without a body');
    assert.match(await bare.text(), /订单不存在或已失效/);
    assert.equal(balances(s.db, uid).money, before);
  });
});

describe('checkout confirmation', () => {
  let s: TestServer;
  let token: string;
  let uid: number;

  // These tests move the clock and count unpaid orders, so a shared server would let one test
  // change the outcome of the next.
  beforeEach(async () => {
    s = await startTestServer();
    ({ id: uid, token } = await s.addMember('13600000003', { money: 500 }));
  });
  afterEach(() => s.close());

  const recharge = async (money: string) => {
    const data = await s.ok<{ msg: { url: string } }>('POST', '/member/api/recharge', {
      token,
      body: { money, type: 'demo' },
    });
    return new URL(data.msg.url).searchParams.get('order') ?? '';
  };
  const post = (fields: Record<string, string>) => postCheckout(s, fields);
  // Checks on the way that the simulated payment page came back, so that a wrong page fails here
  // and not in a later post.
  const formOf = async (orderNo: string) => {
    const { html, fields } = await checkoutForm(s, orderNo);
    assert.match(html, /本地模拟支付页/);
    return fields;
  };

  // Listed in order of value, so a character's index is its six bits. The last character of a
  // genuine signature has two spare zero bits, which makes its index a multiple of four: E (4)
  // becomes F (5), and both decode to the same 32 bytes.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  /** The same bytes in base64url, with the spare low bit of the last character flipped. */
  const respelt = (signature: string) =>
    `${signature.slice(0, -1)}${alphabet[alphabet.indexOf(signature.slice(-1)) ^ 1]}`;

  it('pays only with the signed fields the checkout page carries', async () => {
    const orderNo = await recharge('12.34');
    const other = await recharge('99.00');
    const form = await formOf(orderNo);
    assert.deepEqual(Object.keys(form), ['order', 'amount', 'expires', 'signature']);
    assert.equal(form.amount, '12.34');
    const forged: [string, Record<string, string>][] = [
      ['the order number alone', { order: orderNo }],
      ['another amount', { ...form, amount: '99.00' }],
      ['a later expiry', { ...form, expires: String(Number(form.expires) + 1) }],
      [
        'a changed signature',
        { ...form, signature: `${form.signature.slice(0, -1)}${form.signature.endsWith('A') ? 'B' : 'A'}` },
      ],
      // 43 characters carry 258 bits for 256: the last one's low bits are spare.
      ['the same signature spelt another way', { ...form, signature: respelt(form.signature) }],
      ['no signature', { ...form, signature: '' }],
      // Read as ASCII, U+0141 would be taken for "A": only the 64 characters of the alphabet count.
      [
        'the signature with a character widened past ASCII',
        {
          ...form,
          signature: `${String.fromCharCode(form.signature.charCodeAt(0) + 256)}${form.signature.slice(1)}`,
        },
      ],
      ["another order's fields", { ...(await formOf(other)), order: orderNo }],
    ];
    // Every row names an order that exists and is unpaid, so the refusal is 403 for the signature
    // and not 404 for the order.
    for (const [what, fields] of forged) {
      const res = await post(fields);
      assert.equal(res.status, 403, what);
      assert.match(await res.text(), /支付确认已失效/, what);
    }
    assert.equal(balances(s.db, uid).money, 500, 'nothing credited');
    // The untouched form still pays after all the refusals: a failed attempt uses up neither the
    // order nor its signature.
    const paid = await post(form);
    assert.equal(paid.status, 303);
    assert.equal(balances(s.db, uid).money, 500 + 1234);
  });

  it('refuses a confirmation after 30 minutes; a fresh page works', async () => {
    const orderNo = await recharge('1.00');
    const old = await formOf(orderNo);
    // CONFIRM_SECONDS is 1800. The old form is made at second 0 and the fresh one at 1799; at 1800
    // the old one is already refused, so the second of expiry no longer counts as valid, while the
    // fresh one has 1799 seconds left.
    s.advance(30 * 60 - 1);
    const fresh = await formOf(orderNo);
    s.advance(1);
    assert.equal((await post(old)).status, 403);
    assert.equal(balances(s.db, uid).money, 500);
    assert.equal((await post(fresh)).status, 303);
    assert.equal(balances(s.db, uid).money, 600);
  });

  it('answers a repeated confirmation of a paid order like the first and credits nothing', async () => {
    const orderNo = await recharge('2.00');
    const form = await formOf(orderNo);
    const first = await post(form);
    // An hour is well past the form's 30 minutes. For an order already paid the expired form still
    // leads back to the checkout page, so a client that repeats a lost request sees the payment as
    // done.
    s.advance(3600);
    const again = await Promise.all([post(form), post(form)]);
    for (const res of [first, ...again]) {
      assert.equal(res.status, 303);
      assert.equal(res.headers.get('location'), `/pay/checkout?order=${orderNo}`);
    }
    assert.equal(balances(s.db, uid).money, 700);
    assert.equal((await post({ order: orderNo })).status, 403, 'still not without a signature');
  });

  it('an order left unpaid for a day is gone, and removed as new orders come, 50 at a time', async () => {
    const abandoned = await recharge('3.00');
    const paid = await recharge('4.00');
    assert.equal((await post(await formOf(paid))).status, 303);
    const created = s.db.prepare('SELECT created_at FROM orders WHERE order_no = ?').pluck().get(abandoned);
    // Sixty seconds are left of the order's day. A form usually lasts 1800 seconds, but this one
    // is cut to created_at + 86400, the moment at which the order itself lapses.
    s.advance(86400 - 60);
    const late = await formOf(abandoned);
    assert.equal(Number(late.expires), Number(created) + 86400, 'a confirmation never outlives its order');
    s.advance(60);
    assert.equal((await fetch(`${s.origin}/pay/checkout?order=${abandoned}`)).status, 404);
    // The form runs out in this same second, but the lapsed order is noticed first, hence 404
    // instead of 403.
    assert.equal((await post(late)).status, 404);
    assert.equal(balances(s.db, uid).money, 500 + 400);

    // Someone else's abandoned checkouts, a day old.
    const insert = s.db.prepare(
      "INSERT INTO orders (uid, order_no, amount, channel, status, created_at) VALUES (?, ?, 100, 'demo', 0, ?)",
    );
    // Each row is an hour older than the abandoned order, which makes 71 lapsed orders in all.
    // They belong to this member, yet do not block the next recharge, because the limit on waiting
    // orders counts the last day only.
    for (let i = 0; i < 70; i++) insert.run(uid, `old${i}`, Number(created) - 3600);
    // Unpaid orders in the order they were inserted, so the one created last is at the end.
    const left = () =>
      s.db.prepare('SELECT order_no FROM orders WHERE status = 0 ORDER BY id').pluck().all() as string[];
    await recharge('1.00');
    // The first recharge removes 50 of the 71 and adds its own order, leaving 22.
    assert.equal(left().length, 71 - 50 + 1);
    const newest = await recharge('1.00');
    // The second removes the remaining 21 lapsed orders. What stays is the order of the previous
    // recharge and the one just made.
    assert.equal(left().length, 2);
    assert.equal(left()[1], newest);
    assert.equal((await fetch(`${s.origin}/pay/checkout?order=${paid}`)).status, 200, 'paid orders stay');
  });

  it('keeps at most 20 orders waiting for payment, counting the last day', async () => {
    for (let i = 0; i < 20; i++) await recharge('1.00');
    const refused = () =>
      s.refused('POST', '/member/api/recharge', { token, body: { money: '1', type: 'demo' } });
    assert.equal(await refused(), '待支付订单过多，请稍后再试');
    const orderNo = (
      s.db.prepare('SELECT order_no FROM orders WHERE uid = ? LIMIT 1').get(uid) as { order_no: string }
    ).order_no;
    assert.equal((await post(await formOf(orderNo))).status, 303);
    // Paying one order leaves 19 waiting, so this one fits and brings the count back to 20.
    await recharge('1.00');
    assert.equal(await refused(), '待支付订单过多，请稍后再试');
    // After a full day none of the 20 waiting orders counts any more.
    s.advance(86400);
    await recharge('1.00');
  });
});

describe('exchange, withdraw limit and ledgers', () => {
  let s: TestServer;
  let token: string;
  let uid: number;

  before(async () => {
    s = await startTestServer();
    // In cents: 100.00 of money, of which 12.00 is quota money, and 3.45 of cash.
    ({ id: uid, token } = await s.addMember('13600000002', { money: 10_000, quotaMoney: 1_200, cash: 345 }));
  });
  after(() => s.close());

  it('answers the withdraw limit as text', async () => {
    // The answer is the cash balance of 345 cents, not the 1200 of quota money, whatever the path
    // suggests.
    assert.deepEqual(await s.ok('GET', '/member/api/quota', { token }), { quota: '3.45' });
  });

  it('moves money to cash within money minus quota money', async () => {
    // At most 10000 - 1200 = 8800 cents can move, so 88.01 is one cent too much.
    assert.equal(
      await s.refused('POST', '/member/api/tomoney', { token, body: { money: '88.01' } }),
      '提现金额不能超过88.00元',
    );
    assert.equal(
      await s.refused('POST', '/member/api/tomoney', { token, body: { money: '0.00' } }),
      '提现金额必须大于0.01',
    );
    await s.ok('POST', '/member/api/tomoney', { token, body: { money: '10' } });
    assert.deepEqual(balances(s.db, uid), { money: 9_000, cash: 1_345, quota_money: 1_200 });
    // The first exchange left 9000 - 1200 = 7800 cents, and this takes exactly that. Money then
    // equals quota money, so even one cent more is refused.
    await s.ok('POST', '/member/api/tomoney', { token, body: { money: '78.00' } });
    assert.equal(
      await s.refused('POST', '/member/api/tomoney', { token, body: { money: '0.01' } }),
      '提现金额不能超过0.00元',
    );
    const user = await s.ok<Record<string, string>>('GET', '/member/api/userinfo', { token });
    // Cash is now 345 + 1000 + 7800 = 9145 cents.
    assert.deepEqual([user.money, user.quota_money, user.cash], ['12.00', '12.00', '91.45']);
  });

  it('offers nothing, never a negative amount, when quota money exceeds the balance', async () => {
    // Here 500 - 800 is -300 cents, and the refusal must state 0.00 as the limit.
    const spent = await s.addMember('13600000004', { money: 500, quotaMoney: 800 });
    assert.equal(
      await s.refused('POST', '/member/api/tomoney', { token: spent.token, body: { money: '0.01' } }),
      '提现金额不能超过0.00元',
    );
    assert.deepEqual(balances(s.db, spent.id), { money: 500, cash: 0, quota_money: 800 });
  });

  it('pages both ledgers 15 at a time, newest first, in the client shapes', async () => {
    const insert = s.db.prepare(
      "INSERT INTO reward_log (uid, type, val, create_time, info, channel, fid) VALUES (?, 2, 100, ?, '团队补贴', 0, ?)",
    );
    // Times are one second apart, so the order is unambiguous. Odd rows get a null fid, and the
    // check for a number further down holds only if the answer replaces null.
    for (let i = 1; i <= 20; i++) insert.run(uid, 1_700_000_000 + i, i % 2 ? null : 7);
    const first = await s.ok<Page<Record<string, unknown>>>('GET', '/member/api/peaslog?page=1', { token });
    const second = await s.ok<Page<Record<string, unknown>>>('GET', '/member/api/peaslog?page=2', { token });
    assert.deepEqual([first.total, first.per_page, first.data.length, second.data.length], [20, 15, 15, 5]);
    const times = [...first.data, ...second.data].map((r) => String(r.create_time));
    // Sorting text matches sorting by time as long as the format has a fixed width and starts with
    // the year. The copy is needed because sort and reverse change the array they are called on.
    assert.deepEqual(times, [...times].sort().reverse());
    // Comparing the key lists fixes the order of the fields too, not just their presence.
    assert.deepEqual(Object.keys(first.data[0]), [
      'id',
      'uid',
      'type',
      'val',
      'create_time',
      'info',
      'order',
      'channel',
      'fid',
    ]);
    assert.ok(first.data.every((r) => typeof r.fid === 'number' && typeof r.order === 'number'));

    // Sent without a page number, which must answer the newest rows all the same.
    const money = await s.ok<Page<Record<string, unknown>>>('GET', '/member/api/cashlog2', { token });
    // Relies on the earlier test that moved 10.00 and 78.00 for this same member; the refused
    // attempts left no rows.
    assert.equal(money.total, 2, 'the two exchanges');
    assert.deepEqual(
      money.data.map((r) => [r.val, r.info, r.status]),
      [
        ['-78.00', '提现至现金账户', 1],
        ['-10.00', '提现至现金账户', 1],
      ],
    );
  });

  it("keeps each member's ledgers apart", async () => {
    // By now the first member has rows in both ledgers, so a query that ignored the uid would not
    // give 0 here.
    const other = await s.addMember('13600000003');
    for (const path of ['/member/api/cashlog2?page=1', '/member/api/peaslog?page=1']) {
      assert.equal((await s.ok<Page<unknown>>('GET', path, { token: other.token })).total, 0);
    }
  });
});
