import { member } from '@/test_support/member_fixture';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { FundsAmount } from './funds_amount';

describe('FundsAmount.parse', () => {
  it.each([
    ['0.01', '0.01'],
    ['010.50', '10.5'],
    ['88', '88'],
    ['', '0'],
    [null, '0'],
  ])('reads %p exactly as %s', (text, value) => {
    expect(FundsAmount.parse(text).toString()).toBe(value);
  });

  it.each(['1.2.3', '.', '5.', '.5', '1e3', ' 12', '-1', '12元'])(
    'refuses %p with a message for the member',
    (text) => {
      expect(() => FundsAmount.parse(text)).toThrow(new NoReportException('请输入正确的金额'));
    },
  );
});

describe('FundsAmount.exchangeable', () => {
  it.each([
    ['100', '12', '88.00'],
    // In binary floating point 0.3 − 0.1 is 0.19999999999999998, which would refuse 0.20.
    ['0.3', '0.1', '0.20'],
    // Below a cent cannot be sent: what "全部" fills in must pass the check.
    ['1.005', '0', '1.00'],
    // More credit than balance leaves nothing to move, as the server counts it.
    ['5', '10', '0.00'],
  ])('money %s with quota money %s allows %s', (money, quota, limit) => {
    expect(FundsAmount.exchangeable(member({ money, quota_money: quota })).toFixed(2)).toBe(limit);
  });
});
