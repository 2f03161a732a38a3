import type { Decimal } from '@/utils/decimal';
import { LoadState } from '@/widgets/render_view/load_state';

/** States of `RechargeCubit`. */
export abstract class RechargeState {}

/** The working record: the amount exactly as typed (null before anything was typed). */
export class RechargeInitial extends RechargeState {
  constructor(readonly money: string | null = null) {
    super();
  }
}

/** The amount text changed; the button redraws. */
export class MoneyUpdated extends RechargeState {}

/** The amount was emptied because the payment it opened has arrived; the field empties too. */
export class MoneyCleared extends MoneyUpdated {
  /** How much the balance rose by on the way back from the payment page. */
  constructor(readonly credited: Decimal) {
    super();
  }
}

/** Progress of the recharge request. */
export abstract class RequestState extends RechargeState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class RechargeLoading extends RequestState {
  constructor() {
    super(LoadState.loading);
  }
}

/** The server answered with the payment page. */
export class RechargeSuccessful extends RequestState {
  constructor(readonly url: string) {
    super(LoadState.successful);
  }
}

export class RechargeFailed extends RequestState {
  constructor() {
    super(LoadState.failed);
  }
}
