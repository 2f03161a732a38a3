import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { Cubit } from '@/utils/bloc/cubit';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { FundsAmount } from './funds_amount';
import {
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
