import type { BankCardModel } from '@/modules/user/models/bank_card_model';
import { LoadState } from '@/widgets/render_view/load_state';

/** States of `MyBankCardBloc`: the working record first, then small notifications compared by identity. */
export abstract class MyBankCardState {}

/** The working record: the cards in display order. */
export class MyBankCardInitial extends MyBankCardState {
  constructor(readonly data: readonly BankCardModel[] = []) {
    super();
  }

  copyWith({ data }: { data?: readonly BankCardModel[] }): MyBankCardInitial {
    return new MyBankCardInitial(data ?? this.data);
  }
}

/** Progress of a load, or a change of the list. */
export abstract class LoadEventState extends MyBankCardState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class LoadEventLoading extends LoadEventState {
  constructor() {
    super(LoadState.loading);
  }
}

/** The list changed: after a load, an insert, a replacement or a removal. */
export class LoadEventSuccessful extends LoadEventState {
  constructor() {
    super(LoadState.successful);
  }
}

export class LoadEventFailed extends LoadEventState {
  constructor() {
    super(LoadState.failed);
  }
}

/** The items redraw. */
export class Rebuild extends MyBankCardState {}
