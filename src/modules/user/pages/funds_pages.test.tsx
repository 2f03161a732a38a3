import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { Cache } from '@/cache/cache';
import { HiveUtils } from '@/global/repository/hive_utils';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AppRouter } from '@/router/app_router';
import { type deferred as Deferred, deferred } from '@/test_support/deferred';
import { HttpStub, type StubAnswer } from '@/test_support/http_stub';
import { memberJson, memberText } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { Logger } from '@/utils/logger';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { LoadState } from '@/widgets/render_view/load_state';
import { TextEditingController } from '@/widgets/text_field/custom_text_field';
import { ExchangePage } from './exchange_page';
import { RechargePage } from './recharge_page';

type Node = ReturnType<typeof screen.getByTestId>;

const ok = (data: unknown): StubAnswer => ({ envelope: { code: 1, msg: '', data } });

let stub: HttpStub;
let userBloc: UserBloc;
let record: Record<string, unknown>;
let back: ReturnType<typeof Deferred<undefined>>;
const push = jest.fn();
const pop = jest.fn();
let restoreSink: (error: unknown) => void;

// A small server: the member's record as it stands, an empty income overview, a payment page.
function answer(config: InternalAxiosRequestConfig): StubAnswer {
  const path = new URL(config.url ?? '').pathname;
  if (path === '/member/api/userinfo') return ok(record);
  if (path === '/member/api/recharge') return ok({ msg: { url: 'http://pay.test/checkout?order=1' } });
  return ok(path === '/member/member/index' ? {} : null);
}

const advance = () => act(() => jest.advanceTimersByTimeAsync(1000));
const userInfoRequests = () => stub.sent.filter((s) => s.url.endsWith('/member/api/userinfo')).length;
/** The texts drawn inside `id`, in order. */
const texts = (id: string): string[] =>
  screen
    .getByTestId(id)
    .findAll((n: Node) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n: Node) => n.props.children as string);
const shown = (id: string) => texts(id).join('');

async function open(Page: () => React.JSX.Element, fields: Record<string, unknown>) {
  record = memberJson(fields);
  await openMemoryStore({ [HiveUtils.authTokenKey]: 'tok', [HiveUtils.userModelKey]: memberText(fields) });
  userBloc = new UserBloc();
  render(
    <BlocProvider providers={[provide(UserBloc, () => userBloc)]}>
      <Page />
    </BlocProvider>,
  );
  await advance();
}

beforeEach(() => {
  jest.useFakeTimers();
  Logger.setTransport(() => {});
  restoreSink = BlocObserver.setErrorSink(() => {});
  stub = HttpStub.install().otherwise(answer);
  push.mockReset().mockImplementation(() => {
    back = deferred<undefined>();
    return back.promise;
  });
  pop.mockReset();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { push, pop, canPop: () => true } as unknown as AppRouter);
  jest.spyOn(LSmartDialog, 'showStateDialog').mockResolvedValue();
  jest.spyOn(LSmartDialog, 'dismissStateDialog').mockImplementation(() => {});
  jest.spyOn(LSmartDialog, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  userBloc.close();
  stub.uninstall();
  BlocObserver.setErrorSink(restoreSink);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RechargePage', () => {
  it.each([
    ['100', '¥ 100.0'],
    ['12.345', '¥ 12.345'],
    ['12.50', '¥ 12.5'],
  ])('reloads the record on opening and shows a balance of %s as %s', async (money, text) => {
    await open(RechargePage, { money });
    expect(userInfoRequests()).toBe(1);
    expect(shown('recharge_balance')).toBe(text);
  });

  it('enables "充值" only while an amount is typed', async () => {
    await open(RechargePage, {});
    const button = () => screen.getByTestId('recharge_submit');
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('recharge_amount'), '5');
    expect(button()).toBeEnabled();
    fireEvent.press(screen.getByLabelText('清除'));
    expect(button()).toBeDisabled();
  });

  it.each([
    [
      'a higher balance empties the amount and says what arrived',
      '112.34',
      '',
      true,
      ['充值成功，到账¥12.34'],
    ],
    ['an unchanged balance keeps the amount', '100', '12.34', false, []],
  ])(
    'opens the payment page, and coming back reloads the record once: %s',
    async (_, after, amount, disabled, toasts) => {
      await open(RechargePage, { money: '100' });
      fireEvent.changeText(screen.getByTestId('recharge_amount'), '12.34');
      fireEvent.press(screen.getByTestId('recharge_submit'));
      await advance();
      expect(stub.sent.find((s) => s.url.endsWith('/member/api/recharge'))?.config.data).toBe(
        '{"money":"12.34","type":"demo"}',
      );
      expect(push).toHaveBeenCalledTimes(1);
      expect(push.mock.calls[0][0]).toMatchObject({
        name: 'WebviewRoute',
        args: { url: 'http://pay.test/checkout?order=1' },
      });
      expect(LSmartDialog.dismissStateDialog).toHaveBeenCalled();
      expect(userInfoRequests()).toBe(1);

      record = memberJson({ money: after });
      await act(async () => back.resolve(undefined));
      // The row waits for the record again.
      expect(screen.getByLabelText('加载中')).toBeTruthy();
      await advance();
      expect(userInfoRequests()).toBe(2);
      expect(shown('recharge_balance')).toBe(`¥ ${after === '100' ? '100.0' : after}`);
      expect(screen.getByTestId('recharge_amount').props.value).toBe(amount);
      expect(screen.getByTestId('recharge_submit').props.accessibilityState?.disabled ?? false).toBe(
        disabled,
      );
      expect(jest.mocked(LSmartDialog.showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
    },
  );

  it('a failed reload offers a retry on the balance row', async () => {
    stub.answer({ body: 'busy', status: 503 });
    await open(RechargePage, { money: '100' });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await advance();
    expect(shown('recharge_balance')).toBe('¥ 100.0');
  });

  it('refuses "1.2.3" with a message, sends nothing and keeps the text', async () => {
    await open(RechargePage, {});
    fireEvent.changeText(screen.getByTestId('recharge_amount'), '1.2.3');
    fireEvent.press(screen.getByTestId('recharge_submit'));
    await advance();
    expect(jest.mocked(LSmartDialog.showStateDialog).mock.calls).toEqual([
      [LoadState.loading],
      [LoadState.failed],
    ]);
    expect(stub.sent.some((s) => s.url.endsWith('/member/api/recharge'))).toBe(false);
    expect(screen.getByTestId('recharge_amount').props.value).toBe('1.2.3');
  });

  it('"提现" only points to the mall app', async () => {
    await open(RechargePage, {});
    fireEvent.press(screen.getByText('提现'));
    expect(LSmartDialog.showToast).toHaveBeenCalledWith('提现请使用岚序商城APP');
  });
});

describe('ExchangePage', () => {
  it.each([
    ['100', '12', '¥ 100.00', ['可提现金额¥88.00元', '可用购物金¥12.00元']],
    ['100', '0', '¥ 100.00', ['可提现金额¥100.00元']],
    // Binary floating point writes 1.005 with two places as 1.00.
    ['1.005', '0', '¥ 1.01', ['可提现金额¥1.00元']],
    ['0.3', '0.1', '¥ 0.30', ['可提现金额¥0.20元', '可用购物金¥0.10元']],
  ])('money %s, quota %s: balance %s and the lines %j', async (money, quota, balance, lines) => {
    await open(ExchangePage, { money, quota_money: quota });
    expect(shown('exchange_balance')).toBe(balance);
    expect(texts('exchangeable_lines')).toEqual(lines);
  });

  it('"全部" fills in what may be moved; the exchange lowers the stored balance and closes', async () => {
    await open(ExchangePage, { money: '100', quota_money: '12' });
    const button = screen.getByTestId('exchange_submit');
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('exchange_amount'), '5');
    const edits = jest.spyOn(TextEditingController.prototype, 'value', 'set');
    fireEvent.press(screen.getByText('全部'));
    expect(screen.getByTestId('exchange_amount').props.value).toBe('88.00');
    // The caret sits collapsed after the last character.
    expect(edits.mock.calls.at(-1)).toEqual([{ text: '88.00', selection: { start: 5, end: 5 } }]);
    edits.mockRestore();
    expect(button).toBeEnabled();

    fireEvent.press(button);
    await advance();
    expect(stub.last.method).toBe('POST');
    expect(stub.last.config.data).toBe('{"money":"88.00"}');
    expect(jest.mocked(LSmartDialog.showStateDialog).mock.calls).toEqual([
      [LoadState.loading],
      [LoadState.successful, { message: '提现成功' }],
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(Cache.instance.userModel?.money.toString()).toBe('12');
    expect(userBloc.initial.userInfoModel?.money.toString()).toBe('12');
  });

  it('refuses more than may be moved at once, with the limit, and keeps the text', async () => {
    await open(ExchangePage, { money: '100', quota_money: '12' });
    const sent = stub.sent.length;
    fireEvent.changeText(screen.getByTestId('exchange_amount'), '88.01');
    fireEvent.press(screen.getByTestId('exchange_submit'));
    await advance();
    expect(jest.mocked(LSmartDialog.showStateDialog).mock.calls).toEqual([[LoadState.failed]]);
    expect(stub.sent.length).toBe(sent);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('exchange_amount').props.value).toBe('88.01');
  });
});
