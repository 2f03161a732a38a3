/** Events of `MyBankCardEditBloc`. */
export abstract class MyBankCardEditEvent {}

/** Load the card being edited. */
export class LoadData extends MyBankCardEditEvent {}

export class SaveButtonPressed extends MyBankCardEditEvent {}

/** Delete the card being edited (after confirmation). */
export class Delete extends MyBankCardEditEvent {}

/** A text field changed. */
export abstract class TextListen extends MyBankCardEditEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** "持卡人". */
export class NameTextListen extends TextListen {}

/** "银行卡号". */
export class NumberTextListen extends TextListen {}

/** "开户行". */
export class AddressTextListen extends TextListen {}

/** The default switch was toggled. */
export class ToggleStatus extends MyBankCardEditEvent {}
