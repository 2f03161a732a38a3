import { apiUrl } from '@/config/app_config';
import { HttpStub, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { MemberControlRepository } from './member_control_repository';

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  await openMemoryStore();
  stub = HttpStub.install();
});

afterEach(() => {
  stub.uninstall();
  logs.restore();
  jest.useRealTimers();
});

const limitsJson = {
  spend: { value: '29.70', pending: { value: '100.00', at: '2027-01-05 12:01:30' } },
  recharge: { value: null, pending: null },
  openings: { value: '2', pending: { value: null, at: '2027-01-05 12:01:00' } },
};

describe('MemberControlRepository', () => {
  it('decodes a history page, marking outcomes and automatic openings', async () => {
    stub.data({
      total: 2,
      per_page: 15,
      data: [
        {
          id: 9,
          create_time: '2027-01-04 12:00:30',
          tid: 2,
          name: '萌宠系列',
          box: 0,
          reward: '1.23',
          auto: 1,
        },
        {
          id: 8,
          create_time: '2027-01-04 12:00:00',
          tid: 1,
          name: '星河系列',
          box: 1,
          reward: '0.00',
          auto: 0,
        },
      ],
    });
    const { value } = await settle(() => MemberControlRepository.openingLog(2));
    expect(stub.last).toMatchObject({
      method: 'GET',
      url: apiUrl('/member/api/openlog'),
      params: { page: 2 },
    });
    expect(value?.data.map((r) => [r.info, r.val, r.createTime])).toEqual([
      ['萌宠系列 · 自动', '红包 ¥1.23', '2027-01-04 12:00:30'],
      ['星河系列', '盲盒', '2027-01-04 12:00:00'],
    ]);
  });

  it('posts a limit as typed and decodes the limits with their waiting changes', async () => {
    stub.data(limitsJson);
    const { value } = await settle(() => MemberControlRepository.setLimit('spend', '100'));
    expect(stub.last).toMatchObject({ method: 'POST', url: apiUrl('/member/api/limits') });
    expect(stub.last.body).toEqual({ kind: 'spend', value: '100' });
    expect(value?.limits).toEqual(limitsJson);
  });

  it('fails a summary without a window rather than showing part of it', async () => {
    stub.data({ today: { openings: 1, boxes: 0, spent: '9.90', red: '1.00' }, week: null, styles: [] });
    const { error } = await settle(() => MemberControlRepository.openingSummary());
    expect(error).toBeInstanceOf(TypeError);
  });
});
