import { apiUrl } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HttpStub, type StubAnswer, settle } from '@/test_support/http_stub';
import { openMemoryStore } from '@/test_support/memory_store';
import { captureLogs } from '@/test_support/quiet_logger';
import { WithdrawCubit } from './withdraw_cubit';
import type { WithdrawState } from './withdraw_state';

const card = { id: 4, bank_card: '6222', bank_account: '林', bank_name: '工行', status: 1 };
const offline: StubAnswer = { error: () => new Error('socket hang up') };

let stub: HttpStub;
let logs: ReturnType<typeof captureLogs>;

function setUp() {
  const cubit = new WithdrawCubit();
  const seen: WithdrawState[] = [];
  cubit.listen((state) => seen.push(state));
  const line = () => cubit.initial.limitText;
  return { cubit, line, trace: () => seen.map((s) => s.constructor.name) };
}

beforeEach(async () => {
  jest.useFakeTimers();
  logs = captureLogs();
  await openMemoryStore({ auth_token: 'token' });
  stub = HttpStub.install();
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError');
});

afterEach(() => {
  stub.uninstall();
  logs.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('WithdrawCubit.initialize', () => {
  it('asks for the default card first and for the limit only once the card has answered', async () => {
    const urls: string[] = [];
    let releaseCard!: () => void;
    stub.answer(
      (config) =>
        new Promise((resolve) => {
          urls.push(config.url!);
          releaseCard = () => resolve({ envelope: { code: 1, msg: '', data: card } });
        }),
      (config) => {
        urls.push(config.url!);
        return { envelope: { code: 1, msg: '', data: { quota: '50' } } };
      },
    );
    const { cubit, trace, line } = setUp();
    const done = cubit.initialize();
    await jest.advanceTimersByTimeAsync(2000);
    expect(urls).toEqual([apiUrl('/member/bank/firstly')]);
    releaseCard();
    await settle(done);
    expect(urls).toEqual([apiUrl('/member/bank/firstly'), apiUrl('/member/api/quota')]);
    expect(trace()).toEqual(['LoadEventLoading', 'LoadEventSuccessful', 'Rebuild']);
    expect(cubit.initial.bankCard?.id).toBe(4);
    expect(line()).toBe('可提现金额¥50.00元');
  });

  it.each([
    ['"quota" absent', {}, '可提现金额¥0.00元'],
    ['"quota" null', { quota: null }, '可提现金额¥0.00元'],
    ['"quota" with cents', { quota: '0.30' }, '可提现金额¥0.30元'],
  ])('%s', async (_name, data, expected) => {
    stub.data(card, data);
    const { cubit, line } = setUp();
    await settle(cubit.initialize());
    expect(line()).toBe(expected);
  });

  it('a refused card is ignored; a refused limit shows the refusal alone', async () => {
    stub.refuse('请先添加默认银行卡').refuse('暂不可提现');
    const { cubit, trace, line } = setUp();
    await settle(cubit.initialize());
    expect(trace()).toEqual(['LoadEventLoading', 'LoadEventSuccessful', 'Rebuild']);
    expect(cubit.initial.bankCard).toBeNull();
    expect(line()).toBe('暂不可提现');
  });

  it.each([
    ['the limit request fails on the way', offline],
    ['"quota" is a number', { envelope: { code: 1, msg: '', data: { quota: 50 } } }],
  ])('%s: failure notice, no redraw, the line reads -- rather than an amount', async (_name, second) => {
    stub.data(card).answer(second);
    const { cubit, trace, line } = setUp();
    await settle(cubit.initialize());
    expect(trace()).toEqual(['LoadEventLoading', 'LoadEventFailed']);
    expect(GlobalExceptionCatch.instance.reportError).toHaveBeenCalledTimes(1);
    expect(line()).toBe('可提现金额--');
    expect(cubit.initial.bankCard?.id).toBe(4);
  });

  it('a card request failing on the way stops before the limit is asked for', async () => {
    stub.answer(offline);
    const { cubit, trace } = setUp();
    await settle(cubit.initialize());
    expect(trace()).toEqual(['LoadEventLoading', 'LoadEventFailed']);
    expect(stub.sent.map((r) => r.url)).toEqual([apiUrl('/member/bank/firstly')]);
  });

  it('the line reads -- while loading; the retry after a failure loads card and limit again', async () => {
    let releaseCard!: () => void;
    stub
      .answer(
        () =>
          new Promise((resolve) => {
            releaseCard = () => resolve({ envelope: { code: 1, msg: '', data: card } });
          }),
      )
      .answer(offline)
      .data(card, { quota: '66.60' });
    const { cubit, trace, line } = setUp();
    const first = cubit.initialize();
    await jest.advanceTimersByTimeAsync(2000);
    expect(line()).toBe('可提现金额--');
    releaseCard();
    await settle(first);
    expect(line()).toBe('可提现金额--');
    // A second tap while the retry runs starts nothing more.
    const retry = cubit.initialize();
    const again = cubit.initialize();
    await settle(Promise.all([retry, again]));
    expect(trace()).toEqual([
      'LoadEventLoading',
      'LoadEventFailed',
      'LoadEventLoading',
      'LoadEventSuccessful',
      'Rebuild',
    ]);
    expect(stub.sent.map((r) => r.url)).toEqual([
      apiUrl('/member/bank/firstly'),
      apiUrl('/member/api/quota'),
      apiUrl('/member/bank/firstly'),
      apiUrl('/member/api/quota'),
    ]);
    expect(line()).toBe('可提现金额¥66.60元');
  });
});
