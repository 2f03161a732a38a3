import { RecordEditorBloc } from '@/modules/user/bloc/record_editor/record_editor_bloc';
import type { BankCardModel } from '@/modules/user/models/bank_card_model';
import { BankCardRepository } from '@/modules/user/repository/bank_card_repository';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { AddressTextListen, NameTextListen, NumberTextListen } from './my_bank_card_edit_event';
import { MyBankCardEditInitial } from './my_bank_card_edit_state';

/** The bank card editor: adds a card (`id` null) or changes or deletes the card `id`. */
export class MyBankCardEditBloc extends RecordEditorBloc<BankCardModel, MyBankCardEditInitial> {
  constructor(id: number | null) {
    super(id, new MyBankCardEditInitial());
    this.on(NameTextListen, (event) => this.edit({ bankAccount: event.text }));
    this.on(NumberTextListen, (event) => this.edit({ bankCard: event.text }));
    this.on(AddressTextListen, (event) => this.edit({ bankName: event.text }));
  }

  protected fetch(id: number): Promise<BankCardModel> {
    return BankCardRepository.detail(id);
  }

  protected store(data: BankCardModel): Promise<void> {
    return BankCardRepository.save(data);
  }

  protected remove(id: number): Promise<void> {
    return BankCardRepository.delete(id);
  }

  protected check(data: BankCardModel): void {
    // No rule for the opening bank, none for the number's length (the field takes digits only).
    if (!data.bankAccount) throw new NoReportException('请填写持卡人姓名');
    if (!data.bankCard) throw new NoReportException('请填写银行卡号');
  }

  protected withStatus(data: BankCardModel, status: number): BankCardModel {
    return data.copyWith({ status });
  }

  private edit(fields: { bankAccount?: string; bankCard?: string; bankName?: string }): void {
    this.replace(this.initial.data.copyWith(fields));
  }
}
