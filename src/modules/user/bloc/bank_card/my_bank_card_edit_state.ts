import { BankCardModel } from '@/modules/user/models/bank_card_model';
import { LoadState } from '@/widgets/render_view/load_state';

/** States of `MyBankCardEditBloc`: the working record first, then small notifications compared by identity. */
export abstract class MyBankCardEditState {}

/** The working record: the card being edited. A new card starts as the default one. */
export class MyBankCardEditInitial extends MyBankCardEditState {
  constructor(readonly data: BankCardModel = new BankCardModel({ status: 1 })) {
    super();
  }

  copyWith({ data }: { data?: BankCardModel }): MyBankCardEditInitial {
    return new MyBankCardEditInitial(data ?? this.data);
  }
}

/** Progress of the detail load. */
export abstract class LoadEventState extends MyBankCardEditState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class LoadEventLoading extends LoadEventState {
  constructor() {
    super(LoadState.loading);
  }
}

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

/** Progress of a save or a delete. */
export abstract class RequestState extends MyBankCardEditState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class SubmitLoading extends RequestState {
  constructor() {
    super(LoadState.loading);
  }
}

export abstract class SubmitSuccessful extends RequestState {
  constructor() {
    super(LoadState.successful);
  }
}

/** A new card was saved. */
export class AddSubmitSuccessful extends SubmitSuccessful {}

/** An existing card was saved; `data` is the saved record. */
export class EditSubmitSuccessful extends SubmitSuccessful {
  constructor(readonly data: BankCardModel) {
    super();
  }
}

export class DeleteSuccessful extends RequestState {
  constructor() {
    super(LoadState.successful);
  }
}

/** A check, the save or the delete failed. */
export class SubmitFailed extends RequestState {
  constructor() {
    super(LoadState.failed);
  }
}

/** The default mark flipped. */
export class UpdatedStatus extends MyBankCardEditState {}

/** The whole form redraws. */
export class Rebuild extends MyBankCardEditState {}
