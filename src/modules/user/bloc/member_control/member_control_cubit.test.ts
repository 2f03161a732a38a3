import { HttpStub, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { MemberControlCubit } from './member_control_cubit';
import { MemberControlState } from './member_control_state';

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  await openMemoryStore();
  stub = HttpStub.install();
  MemberControlCubit.reset();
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

describe('MemberControlCubit.load', () => {
  const load = async () => {
    const cubit = MemberControlCubit.instance;
    await settle(() => cubit.load());
    return cubit.state;
  };

  it('knows the service keeps the limits once it answers them', async () => {
    stub.data(limitsJson);
    const state = await load();
    expect([state.availability, state.failed, state.limits?.limits.spend.value]).toEqual([
      'available',
      false,
      '29.70',
    ]);
  });

  it.each([
    ['a 404', (s: HttpStub) => s.status(404, 'Not Found', '{"code":0,"msg":"接口不存在","data":null}')],
    ['the unknown-path answer', (s: HttpStub) => s.refuse('接口不存在')],
  ])('takes %s for a service without them', async (_name, answer) => {
    answer(stub);
    expect(await load()).toEqual(new MemberControlState('unavailable', null, false, false));
  });

  it('keeps what it knew when a load fails, and says it failed', async () => {
    stub.data(limitsJson);
    await load();
    stub.offline();
    expect(await load()).toEqual(new MemberControlState('available', null, false, true));
    MemberControlCubit.reset();
    stub.refuse('服务繁忙');
    expect((await load()).availability).toBe('unknown');
  });
});
