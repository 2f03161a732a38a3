import { apiUrl } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import { HttpStub, settle } from '@/test_support/http_stub';
import { memberText } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { Decimal } from '@/utils/decimal';
import { Logger } from '@/utils/logger';
import { RechargeCubit } from './recharge_cubit';
import { MoneyCleared, type RechargeState, type RechargeSuccessful } from './recharge_state';

let stub: HttpStub;
let cubit: RechargeCubit;
let states: RechargeState[];

const names = () => states.map((s) => s.constructor.name);

beforeEach(async () => {
  jest.useFakeTimers();
  Logger.setTransport(() => {});
  await openMemoryStore({ [HiveUtils.authTokenKey]: 'tok', [HiveUtils.userModelKey]: memberText() });
  stub = HttpStub.install();
  cubit = new RechargeCubit();
  states = [];
  cubit.listen((s) => states.push(s));
});

afterEach(() => {
  stub.uninstall();
  cubit.close();
  jest.useRealTimers();
});

describe('RechargeCubit', () => {
  it('keeps the amount as typed and sends it unchanged with the channel', async () => {
    stub.data({ msg: { url: 'http://pay.test/checkout?order=1' } });
    cubit.changeMoney('010.50');
    const { error } = await settle(cubit.recharge());
    expect(error).toBeUndefined();
    expect(stub.sent).toHaveLength(1);
    expect(stub.last.method).toBe('POST');
    expect(stub.last.url).toBe(apiUrl('/member/api/recharge'));
    // The exact text: key order and no extra keys.
    expect(stub.last.config.data).toBe('{"money":"010.50","type":"demo"}');
    expect(names()).toEqual(['MoneyUpdated', 'RechargeLoading', 'RechargeSuccessful']);
    expect((states.at(-1) as RechargeSuccessful).url).toBe('http://pay.test/checkout?order=1');
    // The typed amount survives for when the member comes back.
    expect(cubit.initial.money).toBe('010.50');
  });

  it('sends exactly 0.01', async () => {
    stub.data({ msg: { url: 'u' } });
    cubit.changeMoney('0.01');
    await settle(cubit.recharge());
    expect(stub.last.config.data).toBe('{"money":"0.01","type":"demo"}');
  });

  it.each([
    ['0', '充值金额必须大于0.01元'],
    ['0.009', '充值金额必须大于0.01元'],
    ['', '充值金额必须大于0.01元'],
    [undefined, '充值金额必须大于0.01元'],
    ['1.2.3', '请输入正确的金额'],
    ['.', '请输入正确的金额'],
  ])('refuses %p locally with "%s" after showing the progress, and rethrows', async (text, message) => {
    if (text !== undefined) cubit.changeMoney(text);
    const { error } = await settle(cubit.recharge());
    expect(error).toBeDefined();
    expect(stub.sent).toHaveLength(0);
    expect(names().filter((n) => n !== 'MoneyUpdated')).toEqual(['RechargeLoading', 'RechargeFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe(message);
    expect(cubit.initial.money).toBe(text ?? null);
  });

  it('shows the server refusal of an amount over its maximum', async () => {
    stub.refuse('单次充值金额不能超过50000.00元');
    cubit.changeMoney('50000.01');
    const { error } = await settle(cubit.recharge());
    expect(error).toBeDefined();
    expect(names().slice(-2)).toEqual(['RechargeLoading', 'RechargeFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe('单次充值金额不能超过50000.00元');
  });

  it.each([
    ['100', '100.01', ['MoneyUpdated', 'MoneyCleared'], null, '0.01'],
    ['87.5', '100.3', ['MoneyUpdated', 'MoneyCleared'], null, '12.80'],
    ['100', '100', ['MoneyUpdated'], '12.34', undefined],
    ['100', '99.5', ['MoneyUpdated'], '12.34', undefined],
    [undefined, '112.34', ['MoneyUpdated'], '12.34', undefined],
    ['100', undefined, ['MoneyUpdated'], '12.34', undefined],
  ])(
    'with %p before the payment and %p after it the states are %j and the amount %p',
    (before, after, expected, money, credited) => {
      cubit.changeMoney('12.34');
      cubit.paymentOpened(before === undefined ? undefined : Decimal.parse(before));
      cubit.paymentReturned(after === undefined ? undefined : Decimal.parse(after));
      // Only the return right after a payment counts.
      cubit.paymentReturned(Decimal.parse('999'));
      expect(names()).toEqual(expected);
      expect(cubit.initial.money).toBe(money);
      // The rise of the balance is what the member is told arrived.
      const cleared = states.find((state) => state instanceof MoneyCleared);
      expect(cleared?.credited.toFixed(2)).toBe(credited);
    },
  );
});
