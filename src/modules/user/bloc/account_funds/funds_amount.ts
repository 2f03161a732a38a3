import type { UserInfoModel } from '@/global/models/user_info_model';
import { Decimal } from '@/utils/decimal';
import { NoReportException } from '@/utils/http/src/http_exceptions';

// Digits with an optional fraction, as the server reads amounts ("010.50" included).
const amountPattern = /^\d+(?:\.\d+)?$/;

/** The exact amount rules of the funds screens; money never goes through binary floating point. */
export const FundsAmount = {
  /** Smallest amount either screen sends. */
  minimum: Decimal.parse('0.01'),

  /** Shown for text that is not an amount ("1.2.3", ".", "1e3"). */
  invalidText: '请输入正确的金额',

  /**
   * Reads the typed text exactly; nothing typed counts as 0. Text that is not plain digits with an
   * optional fraction is refused with a message for the member.
   */
  parse(text: string | null | undefined): Decimal {
    if (text == null || text === '') return Decimal.zero;
    if (!amountPattern.test(text)) throw new NoReportException(FundsAmount.invalidText);
    return Decimal.parse(text);
  },

  /**
   * What may be moved into cash: `money` − `quotaMoney`, never below 0, in whole cents (a remainder
   * below a cent cannot be sent, so "全部" always passes the check).
   */
  exchangeable(model: UserInfoModel): Decimal {
    const limit = model.money.subtract(model.quotaMoney).truncate(2);
    return limit.isNegative() ? Decimal.zero : limit;
  },
};
