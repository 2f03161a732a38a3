import { AddressDetailModel } from './address_detail_model';

const full = {
  id: 3,
  uid: 7,
  username: '林',
  tel: '13800138000',
  addr: 'X',
  province_id: 440000,
  province_cn: '广东省',
  city_id: 440300,
  city_cn: '深圳市',
  county_id: 440305,
  county_cn: '南山区',
  street_id: 440305001,
  street_cn: '南头街道',
};

describe('AddressDetailModel', () => {
  it('builds a level only from a complete pair, the code as the id text', () => {
    const model = AddressDetailModel.fromMap(full);
    expect(model.address).toEqual([
      { name: '广东省', code: '440000' },
      { name: '深圳市', code: '440300' },
      { name: '南山区', code: '440305' },
      { name: '南头街道', code: '440305001' },
    ]);
    expect(model.status).toBe(0);
  });

  it('a city whose name is null is no city; the levels stop before it', () => {
    const model = AddressDetailModel.fromMap({ ...full, city_cn: null });
    expect(model.city).toBeNull();
    expect(model.county).not.toBeNull();
    expect(model.address.map((l) => l.name)).toEqual(['广东省']);
    expect(model.formatArea).toBe('广东省');
  });

  it('copyWith keeps the region; setAddress replaces all four levels', () => {
    const model = AddressDetailModel.fromMap(full).copyWith({ username: ' ', status: 1 });
    expect(model.username).toBe(' ');
    expect(model.formatArea).toBe('广东省 深圳市 南山区 南头街道');
    const moved = model.setAddress(
      { name: '北京', code: '110000' },
      { name: '市辖区', code: '110100' },
      null,
      null,
    );
    expect(moved.formatArea).toBe('北京 市辖区');
    expect(moved.county).toBeNull();
    expect(moved.toMap()).toMatchObject({ uid: 7, province_id: 110000, city_id: 110100, county_id: null });
  });

  it.each([
    ['a text status', { status: '1' }],
    ['a numeric name', { username: 5 }],
  ])('%s fails to decode', (_name, extra) => {
    expect(() => AddressDetailModel.fromMap({ ...full, ...extra })).toThrow(TypeError);
  });
});
