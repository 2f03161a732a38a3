import type { BankCardModel } from '@/modules/user/models/bank_card_model';

/** Events of `MyBankCardBloc`. */
export abstract class MyBankCardEvent {}

/** Reload the list; `showProgress` first reports a visible load. */
export class LoadData extends MyBankCardEvent {
  constructor(readonly showProgress: boolean) {
    super();
  }
}

/** A card the editor saved: replaces the held one with its id, or is appended. */
export class ChangeData extends MyBankCardEvent {
  constructor(readonly data: BankCardModel) {
    super();
  }
}

/** A card the editor deleted. */
export class Delete extends MyBankCardEvent {
  constructor(readonly id: number) {
    super();
  }
}
