import { Cache } from '@/cache/cache';
import { apiUrl } from '@/config/app_config';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HiveUtils } from '@/global/repository/hive_utils';
import type { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';
import { HttpStub, settle } from '@/test_support/http_stub';
import { memberText } from '@/test_support/member_fixture';
import { openMemoryStore } from '@/test_support/memory_store';
import { Decimal } from '@/utils/decimal';
import { Logger } from '@/utils/logger';
import { ExchangeCubit } from './exchange_cubit';
import type { ExchangeState } from './exchange_state';

let stub: HttpStub;
let box: MemoryKeyValueBox;
let cubit: ExchangeCubit;
let states: ExchangeState[];
let seeded: string | undefined;

const names = () => states.map((s) => s.constructor.name).filter((n) => n !== 'MoneyUpdated');
const storedMoney = () => JSON.parse(box.get(HiveUtils.userModelKey) ?? '{}').money;

async function start(money: string, quota = '0', seed = true): Promise<void> {
  box = await openMemoryStore(
    seed
      ? {
          [HiveUtils.authTokenKey]: 'tok',
          [HiveUtils.userModelKey]: memberText({ money, quota_money: quota }),
        }
      : { [HiveUtils.authTokenKey]: 'tok' },
  );
  seeded = box.get(HiveUtils.userModelKey);
  cubit = new ExchangeCubit();
  states = [];
  cubit.listen((s) => states.push(s));
}

beforeEach(() => {
  jest.useFakeTimers();
  Logger.setTransport(() => {});
  stub = HttpStub.install();
});

afterEach(() => {
  stub.uninstall();
  cubit.close();
  jest.useRealTimers();
});

describe('ExchangeCubit', () => {
  it.each([
    // money, quota money, typed, stored money afterwards
    ['100', '12', '88.00', '12.0'],
    ['100', '12', '0.01', '99.99'],
    // Floating point would refuse 0.20 (limit 0.19999999999999998) and store 0.09999999999999998.
    ['0.3', '0.1', '0.20', '0.1'],
    ['0.7', '0', '0.07', '0.63'],
    ['5', '2', '3.00', '2.0'],
  ])(
    'money %s, quota %s: %s passes and the stored balance becomes %s',
    async (money, quota, typed, after) => {
      await start(money, quota);
      cubit.changeMoney(typed);
      const { error } = await settle(cubit.exchange());
      expect(error).toBeUndefined();
      expect(stub.last.method).toBe('POST');
      expect(stub.last.url).toBe(apiUrl('/member/api/tomoney'));
      expect(stub.last.config.data).toBe(`{"money":"${typed}"}`);
      expect(names()).toEqual(['ExchangeLoading', 'ExchangeSuccessful']);
      expect(storedMoney()).toBe(after);
      expect(Cache.instance.userModel?.money.toDoubleString()).toBe(after);
      // Only the balance changes.
      expect(Cache.instance.userModel?.quotaMoney.equals(Decimal.parse(quota))).toBe(true);
      expect(Cache.instance.userModel?.cash.toString()).toBe('3');
    },
  );

  it.each([
    // money, quota money, typed, message
    ['100', '12', '88.01', '提现金额不能超过88.00元'],
    ['100', '12', '0.005', '提现金额必须大于0.01'],
    ['100', '12', '0', '提现金额必须大于0.01'],
    ['100', '12', '', '提现金额必须大于0.01'],
    ['100', '12', '1.2.3', '请输入正确的金额'],
    ['100', '12', '.', '请输入正确的金额'],
    // Both checks fail: the minimum is checked first.
    ['100', '100', '0.005', '提现金额必须大于0.01'],
    ['0.001', '0', '0.005', '提现金额必须大于0.01'],
    // The limit is the balance less the shopping credit, not the balance.
    ['5', '2', '3.01', '提现金额不能超过3.00元'],
  ])(
    'money %s, quota %s: refuses %p at once with %p, sends and stores nothing',
    async (money, quota, typed, message) => {
      await start(money, quota);
      cubit.changeMoney(typed);
      const { error } = await settle(cubit.exchange());
      expect(error).toBeDefined();
      expect(stub.sent).toHaveLength(0);
      // The checks come before the progress box.
      expect(names()).toEqual(['ExchangeFailed']);
      expect(GlobalExceptionCatch.instance.message).toBe(message);
      expect(box.get(HiveUtils.userModelKey)).toBe(seeded);
      expect(cubit.initial.money).toBe(typed);
    },
  );

  it('keeps the stored record when the server refuses', async () => {
    await start('100');
    stub.refuse('金额最多保留两位小数');
    cubit.changeMoney('10.005');
    const { error } = await settle(cubit.exchange());
    expect(error).toBeDefined();
    expect(names()).toEqual(['ExchangeLoading', 'ExchangeFailed']);
    expect(GlobalExceptionCatch.instance.message).toBe('金额最多保留两位小数');
    expect(box.get(HiveUtils.userModelKey)).toBe(seeded);
  });

  it('fails with the generic message without a stored record', async () => {
    await start('100', '0', false);
    cubit.changeMoney('1');
    const { error } = await settle(cubit.exchange());
    expect(error).toBeInstanceOf(Error);
    expect(stub.sent).toHaveLength(0);
    expect(GlobalExceptionCatch.instance.message).toBe('APP出现异常，请联系管理员');
  });

  it('a hundred exchanges of 0.07 empty a balance of 7 exactly, the last one included', async () => {
    // Subtracting 0.07 a hundred times in floating point leaves 0.06999999999999135 and refuses the last.
    await start('7');
    for (let i = 0; i < 100; i++) {
      cubit.changeMoney('0.07');
      const { error } = await settle(cubit.exchange());
      expect(error).toBeUndefined();
    }
    expect(storedMoney()).toBe('0.0');
    cubit.changeMoney('0.01');
    await settle(cubit.exchange());
    expect(GlobalExceptionCatch.instance.message).toBe('提现金额不能超过0.00元');
  });
});
