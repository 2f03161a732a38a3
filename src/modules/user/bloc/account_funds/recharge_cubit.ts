import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { Cubit } from '@/utils/bloc/cubit';
import type { Decimal } from '@/utils/decimal';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { FundsAmount } from './funds_amount';
import {
  MoneyCleared,
  MoneyUpdated,
  RechargeFailed,
  RechargeInitial,
  RechargeLoading,
  type RechargeState,
  RechargeSuccessful,
} from './recharge_state';

/** The recharge screen: the typed amount and the request for a payment page. */
export class RechargeCubit extends Cubit<RechargeState> {
  private _initial: RechargeInitial;
  /** The balance shown when the payment page opened; absent while no payment is under way. */
  private _balanceBeforePayment: Decimal | undefined;

  constructor() {
    const initial = new RechargeInitial();
    super(initial);
    this._initial = initial;
  }

  /** The latest working record (never re-emitted after the first state). */
  get initial(): RechargeInitial {
    return this._initial;
  }

  changeMoney(text: string): void {
    this._initial = new RechargeInitial(text);
    this.emit(new MoneyUpdated());
  }

  /** The payment page is opening over the screen while `balance` is shown. */
  paymentOpened(balance: Decimal | undefined): void {
    this._balanceBeforePayment = balance;
  }

  /**
   * The record reloaded after the payment page closed. A higher balance means the payment went
   * through: the amount is emptied so that a second tap cannot pay it again by accident.
   */
  paymentReturned(balance: Decimal | undefined): void {
    const before = this._balanceBeforePayment;
    this._balanceBeforePayment = undefined;
    if (before === undefined || balance === undefined || !balance.greaterThan(before)) return;
    this._initial = new RechargeInitial(null);
    this.emit(new MoneyCleared(balance.subtract(before)));
  }

  /** Asks for the payment page of the typed amount; on failure reports, emits and rethrows. */
  async recharge(): Promise<void> {
    this.emit(new RechargeLoading());
    try {
      const text = this._initial.money ?? '0';
      if (FundsAmount.parse(text).lessThan(FundsAmount.minimum)) {
        throw new NoReportException('充值金额必须大于0.01元');
      }
      const url = await UserRepository.recharge(text);
      this.emit(new RechargeSuccessful(url));
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new RechargeFailed());
      throw error;
    }
  }
}
