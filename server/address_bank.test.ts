import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addressBody, startTestServer, type TestServer } from './test_support';

// The first-level table built into the client; every entry must lead somewhere.
const CLIENT_PROVINCES = [
  110000, 120000, 130000, 140000, 150000, 210000, 220000, 230000, 310000, 320000, 330000, 340000, 350000,
  360000, 370000, 410000, 420000, 430000, 440000, 450000, 460000, 500000, 510000, 520000, 530000, 540000,
  610000, 620000, 630000, 640000, 650000, 710000, 810000, 820000,
];

interface Region {
  text: string;
  value: number;
}

const SHENZHEN = {
  province_id: 440000,
  province_cn: '广东省',
  city_id: 440300,
  city_cn: '深圳市',
  county_id: 440305,
  county_cn: '南山区',
  street_id: 440305007,
  street_cn: '粤海街道',
};

function address(overrides: Record<string, unknown> = {}) {
  return addressBody({ ...SHENZHEN, status: 1, ...overrides });
}

describe('regions', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('answers the level below every province of the client table, down to a leaf', async () => {
    for (const province of CLIENT_PROVINCES) {
      const cities = await s.ok<Region[]>('GET', `/member/api/getc4/code/${province}`);
      assert.ok(cities.length > 0, `${province}`);
      assert.ok(cities.every((c) => typeof c.text === 'string' && Number.isInteger(c.value)));
      const below = await s.ok<Region[]>('GET', `/member/api/getc4/code/${cities[0].value}`);
      assert.ok(below.length > 0, `below ${cities[0].value}`);
    }
    const counties = await s.ok<Region[]>('GET', '/member/api/getc4/code/440300');
    assert.ok(counties.some((c) => c.text === '南山区' && c.value === 440305));
    const streets = await s.ok<Region[]>('GET', '/member/api/getc4/code/440305');
    assert.ok(streets.some((c) => c.value === 440305007));
  });

  it('answers every level of a whole province down to its leaves', async () => {
    let leaves = 0;
    const walk = async (code: number, depth: number): Promise<void> => {
      const below = await s.ok<Region[]>('GET', `/member/api/getc4/code/${code}`);
      if (below.length === 0) {
        assert.ok(depth >= 3, `${code} ends at level ${depth}`);
        leaves++;
        return;
      }
      for (const child of below) await walk(child.value, depth + 1);
    };
    await walk(640000, 1);
    assert.ok(leaves > 100, `${leaves} streets`);
  });

  it('never answers a code with itself (cities without counties)', async () => {
    const below = await s.ok<Region[]>('GET', '/member/api/getc4/code/441900');
    assert.ok(below.length > 0 && below.every((r) => r.value !== 441900));
  });

  it('answers an empty list for leaf, unknown and odd codes', async () => {
    for (const code of ['440305007', '999999', '0', 'abc', '%27%20OR%201%3D1']) {
      assert.deepEqual(await s.ok('GET', `/member/api/getc4/code/${code}`), [], code);
    }
  });
});

describe('addresses', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    ({ token } = await s.addMember('13500000001'));
  });
  after(() => s.close());

  it('creates, reads, updates and deletes with the client field names; one default at most', async () => {
    assert.deepEqual(await s.ok('GET', '/member/api/addrlist', { token }), {});
    const { id: first } = await s.ok<{ id: number }>('POST', '/member/api/saveaddr', {
      token,
      body: address(),
    });
    const { id: second } = await s.ok<{ id: number }>('POST', '/member/api/saveaddr', {
      token,
      body: address({ username: '李四', county_id: null, county_cn: null, street_id: null, street_cn: null }),
    });
    const list = await s.ok<Record<string, Record<string, unknown>>>('GET', '/member/api/addrlist', {
      token,
    });
    assert.deepEqual(Object.keys(list), [String(first), String(second)]);
    assert.deepEqual(list[String(second)], {
      id: second,
      status: 1,
      username: '李四',
      tel: '13512345678',
      province_cn: '广东省',
      city_cn: '深圳市',
      county_cn: '',
      street_cn: '',
      addr: '科苑路 8 号',
    });
    assert.equal(list[String(first)].status, 0, 'the newer default replaced the older one');

    const detail = await s.ok<Record<string, unknown>>('GET', `/member/api/getaddr/id/${first}`, { token });
    assert.deepEqual(detail, {
      id: first,
      uid: detail.uid,
      username: '张三',
      tel: '13512345678',
      status: 0,
      addr: '科苑路 8 号',
      ...SHENZHEN,
    });

    await s.ok('POST', '/member/api/saveaddr', { token, body: address({ id: first, addr: '新地址' }) });
    const after = await s.ok<Record<string, Record<string, unknown>>>('GET', '/member/api/addrlist', {
      token,
    });
    assert.deepEqual(
      [after[String(first)].addr, after[String(first)].status, after[String(second)].status],
      ['新地址', 1, 0],
    );

    await s.ok('POST', '/member/api/deladdr', { token, body: { id: first } });
    assert.equal(await s.refused('GET', `/member/api/getaddr/id/${first}`, { token }), '地址不存在');
    assert.equal(
      await s.refused('POST', '/member/api/deladdr', { token, body: { id: first } }),
      '地址不存在',
    );
  });

  it('checks every field in the order the form shows them', async () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ username: '' }, '请填写收货人姓名'],
      [{ username: '名'.repeat(21) }, '收货人姓名过长'],
      [{ username: ' \u3000 ' }, '请填写收货人姓名'],
      [{ username: '张\ud800' }, '参数错误'],
      [{ tel: null }, '请填写手机号码'],
      [{ username: '', tel: '12345' }, '请填写收货人姓名'],
      [{ tel: '' }, '请填写手机号码'],
      [{ tel: '12345678901' }, '请填写正确的手机号码'],
      [{ tel: '1351234567' }, '请填写正确的手机号码'],
      [{ tel: '135123456789' }, '请填写正确的手机号码'],
      [{ tel: '135１2345678' }, '请填写正确的手机号码'],
      [{ tel: 13512345678 }, '参数错误'],
      [{ province_id: null, province_cn: null }, '请选择所在地区'],
      [{ city_id: null, city_cn: null }, '请选择所在地区'],
      [{ city_id: 110100 }, '所在地区有误，请重新选择'],
      [{ province_id: 123456 }, '所在地区有误，请重新选择'],
      [{ county_cn: null }, '所在地区有误，请重新选择'],
      [{ street_id: 110101001 }, '所在地区有误，请重新选择'],
      [{ county_id: null, county_cn: null }, '所在地区有误，请重新选择'],
      [{ addr: '' }, '请填写详细地址'],
      [{ addr: '路'.repeat(121) }, '详细地址过长'],
      [{ addr: '\u3000 ' }, '请填写详细地址'],
      [{ addr: '科苑路\udc00' }, '参数错误'],
      [{ county_cn: '  ' }, '所在地区有误，请重新选择'],
      [{ status: 2 }, '参数错误'],
    ];
    for (const [overrides, message] of cases) {
      assert.equal(
        await s.refused('POST', '/member/api/saveaddr', { token, body: address(overrides) }),
        message,
        JSON.stringify(overrides),
      );
    }
  });

  it('keeps at most 20 addresses a member; one at the cap can still be edited', async () => {
    const { token: full } = await s.addMember('13500000003');
    let last = 0;
    for (let i = 0; i < 20; i++) {
      ({ id: last } = await s.ok<{ id: number }>('POST', '/member/api/saveaddr', {
        token: full,
        body: address({ status: 0 }),
      }));
    }
    assert.equal(
      await s.refused('POST', '/member/api/saveaddr', { token: full, body: address({ status: 0 }) }),
      '最多只能保存20个地址',
    );
    assert.deepEqual(
      await s.ok('POST', '/member/api/saveaddr', { token: full, body: address({ id: last, addr: '改后' }) }),
      { id: last },
    );
  });

  it("treats another member's addresses as unknown", async () => {
    const { id } = await s.ok<{ id: number }>('POST', '/member/api/saveaddr', { token, body: address() });
    const other = await s.addMember('13500000002');
    const t = other.token;
    assert.equal(await s.refused('GET', `/member/api/getaddr/id/${id}`, { token: t }), '地址不存在');
    assert.equal(
      await s.refused('POST', '/member/api/saveaddr', { token: t, body: address({ id }) }),
      '地址不存在',
    );
    assert.equal(await s.refused('POST', '/member/api/deladdr', { token: t, body: { id } }), '地址不存在');
    assert.deepEqual(await s.ok('GET', '/member/api/addrlist', { token: t }), {});
    await s.ok('POST', '/member/api/saveaddr', { token: t, body: address() });
    const mine = await s.ok<Record<string, { status: number }>>('GET', '/member/api/addrlist', { token });
    assert.equal(mine[String(id)].status, 1, "another member's default leaves mine alone");
  });
});

describe('bank cards', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    ({ token } = await s.addMember('13400000001'));
  });
  after(() => s.close());

  const card = (overrides: Record<string, unknown> = {}) => ({
    id: null,
    bank: '',
    bank_code: '',
    bank_account: '王五',
    bank_name: null,
    bank_card: '6222000011112222',
    status: 1,
    ...overrides,
  });

  it('creates, reads, updates and deletes; the default card read follows the default mark', async () => {
    assert.equal(await s.refused('GET', '/member/bank/firstly', { token }), '请先添加默认银行卡');
    const { id: first } = await s.ok<{ id: number }>('POST', '/member/bank/save', { token, body: card() });
    const { id: second } = await s.ok<{ id: number }>('POST', '/member/bank/save', {
      token,
      body: card({ bank_name: '', bank_card: '6222000033334444', status: 0 }),
    });
    const list = await s.ok<Record<string, unknown>[]>('GET', '/member/bank/lis', { token });
    assert.deepEqual(
      list.map((c) => [c.id, c.bank_name, c.status]),
      [
        [first, null, 1],
        [second, '', 0],
      ],
    );
    assert.deepEqual(Object.keys(list[0]), [
      'id',
      'uid',
      'bank',
      'bank_code',
      'bank_card',
      'bank_account',
      'bank_name',
      'status',
    ]);
    assert.equal((await s.ok<{ id: number }>('GET', '/member/bank/firstly', { token })).id, first);

    await s.ok('POST', '/member/bank/save', {
      token,
      body: card({ id: second, bank_name: '支付宝', status: 1 }),
    });
    assert.equal((await s.ok<{ id: number }>('GET', '/member/bank/firstly', { token })).id, second);
    const detail = await s.ok<Record<string, unknown>>('GET', `/member/bank/get/id/${first}`, { token });
    assert.equal(detail.status, 0);

    await s.ok('POST', '/member/bank/del', { token, body: { id: second } });
    assert.equal(await s.refused('GET', '/member/bank/firstly', { token }), '请先添加默认银行卡');
    assert.equal(await s.refused('GET', `/member/bank/get/id/${second}`, { token }), '银行卡不存在');
  });

  it('checks holder and number', async () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ bank_account: '' }, '请填写持卡人姓名'],
      [{ bank_account: '   ' }, '请填写持卡人姓名'],
      [{ bank_account: '王\ud83d' }, '参数错误'],
      [{ bank_name: '银行\udfff' }, '参数错误'],
      [{ bank_account: null, bank_card: '' }, '请填写持卡人姓名'],
      [{ bank_card: null }, '请填写银行卡号'],
      [{ bank_card: '' }, '请填写银行卡号'],
      [{ bank_card: '62220000111a' }, '请填写正确的银行卡号'],
      [{ bank_card: '6222 0000' }, '请填写正确的银行卡号'],
      [{ bank_card: '1'.repeat(31) }, '请填写正确的银行卡号'],
      [{ bank_name: 5 }, '参数错误'],
      [{ status: '1' }, '参数错误'],
    ];
    for (const [overrides, message] of cases) {
      assert.equal(await s.refused('POST', '/member/bank/save', { token, body: card(overrides) }), message);
    }
  });

  it('keeps at most 10 cards a member; one at the cap can still be edited', async () => {
    const { token: full } = await s.addMember('13400000003');
    let last = 0;
    for (let i = 0; i < 10; i++) {
      ({ id: last } = await s.ok<{ id: number }>('POST', '/member/bank/save', {
        token: full,
        body: card({ status: 0, bank_card: `62220000${1000 + i}` }),
      }));
    }
    assert.equal(
      await s.refused('POST', '/member/bank/save', { token: full, body: card({ status: 0 }) }),
      '最多只能添加10张银行卡',
    );
    assert.deepEqual(
      await s.ok('POST', '/member/bank/save', {
        token: full,
        body: card({ id: last, bank_account: '赵六' }),
      }),
      { id: last },
    );
  });

  it("treats another member's cards as unknown", async () => {
    const { id } = await s.ok<{ id: number }>('POST', '/member/bank/save', { token, body: card() });
    const other = await s.addMember('13400000002');
    const t = other.token;
    assert.equal(await s.refused('GET', `/member/bank/get/id/${id}`, { token: t }), '银行卡不存在');
    assert.equal(
      await s.refused('POST', '/member/bank/save', { token: t, body: card({ id }) }),
      '银行卡不存在',
    );
    assert.equal(await s.refused('POST', '/member/bank/del', { token: t, body: { id } }), '银行卡不存在');
    assert.deepEqual(await s.ok('GET', '/member/bank/lis', { token: t }), []);
    assert.equal(await s.refused('GET', '/member/bank/firstly', { token: t }), '请先添加默认银行卡');
  });
});
