import { LoadState } from '@/widgets/render_view/load_state';

/** States of `ExchangeCubit`. */
export abstract class ExchangeState {}

/** The working record: the amount exactly as typed (null before anything was typed). */
export class ExchangeInitial extends ExchangeState {
  constructor(readonly money: string | null = null) {
    super();
  }
}

/** The amount changed; `filled` when the program wrote it ("全部"), so the field takes it over. */
export class MoneyUpdated extends ExchangeState {
  constructor(readonly filled: boolean) {
    super();
  }
}

/** Progress of the exchange request. */
export abstract class RequestState extends ExchangeState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class ExchangeLoading extends RequestState {
  constructor() {
    super(LoadState.loading);
  }
}

export class ExchangeSuccessful extends RequestState {
  constructor() {
    super(LoadState.successful);
  }
}

export class ExchangeFailed extends RequestState {
  constructor() {
    super(LoadState.failed);
  }
}
