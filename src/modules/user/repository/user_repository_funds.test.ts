import { apiUrl } from '@/config/app_config';
import type { LogEntry } from '@/modules/user/models/log_entry';
import { MoneyLogModel } from '@/modules/user/models/money_log_model';
import { RewardLogModel } from '@/modules/user/models/reward_log_model';
import { HttpStub, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { Logger } from '@/utils/logger';
import type { PaginationModel } from '@/widgets/render_view/pagination_model';
import { UserRepository } from './user_repository';

const row = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  uid: 7,
  type: 1,
  val: '+12.34',
  create_time: '2026-12-20 12:00:00',
  info: '账户充值',
  order: 3,
  channel: 0,
  status: 1,
  fid: 9,
  ...overrides,
});
const without = (key: string) => {
  const r: Record<string, unknown> = row();
  delete r[key];
  return r;
};

let stub: HttpStub;

beforeEach(async () => {
  jest.useFakeTimers();
  Logger.setTransport(() => {});
  await openMemoryStore();
  stub = HttpStub.install();
});

afterEach(() => {
  stub.uninstall();
  jest.useRealTimers();
});

describe('UserRepository.recharge', () => {
  it('answers the "url" inside "msg"', async () => {
    stub.data({ msg: { url: 'http://pay.test/checkout?order=ab' } });
    const { value } = await settle(UserRepository.recharge('12.34'));
    expect(value).toBe('http://pay.test/checkout?order=ab');
  });

  it.each([
    ['a top-level url', { url: 'http://pay.test' }],
    ['a url that is not text', { msg: { url: 5 } }],
    ['a "msg" that is text', { msg: 'http://pay.test' }],
    ['no data', null],
  ])('fails on %s', async (_, data) => {
    stub.data(data);
    const { error } = await settle(UserRepository.recharge('12.34'));
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('UserRepository ledgers', () => {
  it.each([
    ['moneyLog', '/member/api/cashlog2'],
    ['rewardLog', '/member/api/peaslog'],
  ] as const)('%s asks for the page in the query', async (method, path) => {
    stub.data({ total: 16, per_page: 15, data: [row()] });
    const { value } = await settle<PaginationModel<LogEntry>>(UserRepository[method](2));
    expect(stub.last).toMatchObject({ method: 'GET', url: apiUrl(path), params: { page: 2 } });
    expect(value).toMatchObject({ total: 16, limit: 15, count: 1 });
  });

  it('decodes the rows of both ledgers, "order" null as 0', async () => {
    stub.data({ total: 1, per_page: 15, data: [row({ order: null })] });
    stub.data({ total: 1, per_page: 15, data: [row({ order: null })] });
    const money = (await settle(UserRepository.moneyLog(1))).value?.data[0];
    const reward = (await settle(UserRepository.rewardLog(1))).value?.data[0];
    expect(money).toBeInstanceOf(MoneyLogModel);
    expect(money).toMatchObject({
      val: '+12.34',
      createTime: '2026-12-20 12:00:00',
      info: '账户充值',
      order: 0,
      status: 1,
    });
    expect(reward).toBeInstanceOf(RewardLogModel);
    expect(reward).toMatchObject({ order: 0, fid: 9 });
  });

  it('decodes a reward row without "fid" as 0', async () => {
    stub.data({ total: 1, per_page: 15, data: [without('fid')] });
    expect((await settle(UserRepository.rewardLog(1))).value?.data[0].fid).toBe(0);
  });

  it.each([
    ['moneyLog', 'val'],
    ['moneyLog', 'status'],
    ['moneyLog', 'create_time'],
    ['rewardLog', 'info'],
  ] as const)('%s fails the whole page when a row has no "%s"', async (method, key) => {
    stub.data({ total: 2, per_page: 15, data: [row(), without(key)] });
    const { error } = await settle<PaginationModel<LogEntry>>(UserRepository[method](1));
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toContain(key);
  });
});
