import { UserInfoModel } from '@/global/models/user_info_model';

/** The user record as the server sends it; override any key. */
export function memberJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mobile: '13800000000',
    username: 'demo',
    nick_name: '演示会员',
    id: 7,
    avatar: '',
    score: '1',
    quota_score: '0',
    money: '12.50',
    quota_money: '0',
    cash: '3',
    rcode: 'AB12CD',
    ...overrides,
  };
}

/** The same record decoded. */
export function member(overrides: Record<string, unknown> = {}): UserInfoModel {
  return UserInfoModel.fromMap(memberJson(overrides));
}

/** The stored form of the record, for seeding the store's "user_model" key. */
export function memberText(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify(memberJson(overrides));
}
