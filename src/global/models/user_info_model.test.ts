import { Decimal } from '@/utils/decimal';
import { UserInfoModel } from './user_info_model';

const full = {
  mobile: '13800000000',
  username: 'member1',
  nick_name: '小蓝',
  id: 42,
  avatar: 'https://img/a.png',
  score: '100',
  quota_score: '0.5',
  money: '12.50',
  quota_money: '2',
  cash: '3',
  rcode: 'AB12',
};

describe('UserInfoModel', () => {
  it('decodes every key and writes amounts back as shortest decimal text', () => {
    const model = UserInfoModel.fromMap(full);
    expect(model).toMatchObject({ nickName: '小蓝', id: 42, rcode: 'AB12' });
    expect([model.money, model.quotaMoney, model.cash].map(String)).toEqual(['12.5', '2', '3']);
    expect(model.toJson()).toBe(
      '{"mobile":"13800000000","username":"member1","nick_name":"小蓝","id":42,"avatar":"https://img/a.png",' +
        '"score":"100.0","quota_score":"0.5","money":"12.5","quota_money":"2.0","cash":"3.0","rcode":"AB12"}',
    );
    expect(UserInfoModel.fromJson(model.toJson())).toEqual(model);
  });

  it('defaults the optional strings to ""', () => {
    const { nick_name: _n, avatar: _a, rcode: _r, ...rest } = full;
    expect(UserInfoModel.fromMap(rest)).toMatchObject({ nickName: '', avatar: '', rcode: '' });
  });

  it.each<[string, unknown]>([
    ...['mobile', 'username', 'id', 'score', 'quota_score', 'money', 'quota_money', 'cash'].map(
      (key): [string, unknown] => [`without "${key}"`, { ...full, [key]: undefined }],
    ),
    ['with an amount as a JSON number', { ...full, money: 3 }],
    ['with an amount that is not a number', { ...full, cash: 'abc' }],
    ['with a fractional id', { ...full, id: 1.5 }],
    ['with a nick name of the wrong type', { ...full, nick_name: 5 }],
    ['that is not an object', [full]],
  ])('fails to decode a record %s', (_name, map) => {
    expect(() => UserInfoModel.fromMap(map)).toThrow(TypeError);
  });

  it('copies with a new money only', () => {
    const model = UserInfoModel.fromMap(full);
    const copy = model.copyWith({ money: Decimal.parse('2.5') });
    expect(copy.money.toString()).toBe('2.5');
    expect({ ...copy, money: model.money }).toEqual({ ...model });
  });

  it('has a text form for logs without the mobile number and names', () => {
    expect(String(UserInfoModel.fromMap(full))).toBe(
      'UserModel(mobile: ***, username: ***, nickName: ***, id: 42, avatar: https://img/a.png, ' +
        'score: 100.0, money: 12.5, cash: 3.0)',
    );
  });

  it('keeps long amounts to the last digit', () => {
    const model = UserInfoModel.fromMap({ ...full, money: '12345678901234567.89' });
    expect(model.toMap().money).toBe('12345678901234567.89');
    expect(UserInfoModel.fromJson(model.toJson()).money.toString()).toBe('12345678901234567.89');
  });
});
