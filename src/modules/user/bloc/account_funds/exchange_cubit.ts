import { Cache } from '@/cache/cache';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { Cubit } from '@/utils/bloc/cubit';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import {
  ExchangeFailed,
  ExchangeInitial,
  ExchangeLoading,
  type ExchangeState,
  ExchangeSuccessful,
  MoneyUpdated,
} from './exchange_state';
import { FundsAmount } from './funds_amount';

/** The exchange screen: the typed amount, its two checks against the stored record, the request. */
export class ExchangeCubit extends Cubit<ExchangeState> {
  private _initial: ExchangeInitial;

  constructor() {
    const initial = new ExchangeInitial();
    super(initial);
    this._initial = initial;
  }

  /** The latest working record (never re-emitted after the first state). */
  get initial(): ExchangeInitial {
    return this._initial;
  }

  /** The member typed. */
  changeMoney(text: string): void {
    this._initial = new ExchangeInitial(text);
    this.emit(new MoneyUpdated(false));
  }

  /** The program filled the amount ("全部"); the field takes it over. */
  setAllMoney(text: string): void {
    this._initial = new ExchangeInitial(text);
    this.emit(new MoneyUpdated(true));
  }

  /**
   * Checks the amount (at least 0.01, at most the exchangeable part of the stored balance) before
   * anything is shown, then sends it; on failure reports, emits and rethrows.
   */
  async exchange(): Promise<void> {
    try {
      const text = this._initial.money ?? '0';
      const amount = FundsAmount.parse(text);
      if (amount.lessThan(FundsAmount.minimum)) throw new NoReportException('提现金额必须大于0.01');
      const model = Cache.instance.userModel;
      if (model === undefined) throw new Error('exchange: no stored user record');
      const limit = FundsAmount.exchangeable(model);
      if (amount.greaterThan(limit)) {
        throw new NoReportException(`提现金额不能超过${limit.toFixed(2)}元`);
      }
      this.emit(new ExchangeLoading());
      await UserRepository.exchange(text);
      this.emit(new ExchangeSuccessful());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new ExchangeFailed());
      throw error;
    }
  }
}
