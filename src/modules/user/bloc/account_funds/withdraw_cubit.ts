import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BankCardRepository } from '@/modules/user/repository/bank_card_repository';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { Cubit } from '@/utils/bloc/cubit';
import { ResponseException } from '@/utils/http/src/http_exceptions';
import { isHttpError } from '@/utils/http/src/is_http_error';
import {
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  Rebuild,
  WithdrawInitial,
  type WithdrawState,
} from './withdraw_state';

/** The withdraw information screen: the member's default card, then the withdrawable amount. */
export class WithdrawCubit extends Cubit<WithdrawState> {
  private _initial: WithdrawInitial;
  // A retry tapped while a load runs joins nothing and starts nothing.
  private _loading = false;

  constructor() {
    const initial = new WithdrawInitial();
    super(initial);
    this._initial = initial;
  }

  get initial(): WithdrawInitial {
    return this._initial;
  }

  /** Loads the card and then the limit, one after the other; never throws. Also the limit's retry. */
  async initialize(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this.emit(new LoadEventLoading());
    try {
      try {
        const bankCard = await BankCardRepository.firstly();
        this._initial = this._initial.copyWith({ bankCard });
      } catch (error) {
        // No default card is a refusal the screen does not show.
        if (!refusalOf(error)) throw error;
      }
      try {
        const limit = await UserRepository.withdrawLimit();
        this._initial = this._initial.copyWith({ limit });
      } catch (error) {
        const refusal = refusalOf(error);
        if (!refusal) throw error;
        this._initial = this._initial.copyWith({ catchMessage: refusal.message || null });
      }
      this.emit(new LoadEventSuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadEventFailed());
    } finally {
      this._loading = false;
    }
  }
}

/** The server's application-level refusal carried by a failed request, if that is what failed. */
function refusalOf(error: unknown): ResponseException | undefined {
  return isHttpError(error) && error.cause instanceof ResponseException ? error.cause : undefined;
}
