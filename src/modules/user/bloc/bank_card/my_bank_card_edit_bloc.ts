import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BankCardRepository } from '@/modules/user/repository/bank_card_repository';
import { Bloc } from '@/utils/bloc/bloc';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import {
  AddressTextListen,
  Delete,
  LoadData,
  type MyBankCardEditEvent,
  NameTextListen,
  NumberTextListen,
  SaveButtonPressed,
  ToggleStatus,
} from './my_bank_card_edit_event';
import {
  AddSubmitSuccessful,
  DeleteSuccessful,
  EditSubmitSuccessful,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  MyBankCardEditInitial,
  type MyBankCardEditState,
  Rebuild,
  SubmitFailed,
  SubmitLoading,
  UpdatedStatus,
} from './my_bank_card_edit_state';

/** The bank card editor: adds a card (`id` null) or changes or deletes the card `id`. */
export class MyBankCardEditBloc extends Bloc<MyBankCardEditEvent, MyBankCardEditState> {
  private _initial: MyBankCardEditInitial;

  constructor(readonly id: number | null) {
    const initial = new MyBankCardEditInitial();
    super(initial);
    this._initial = initial;
    this.on(LoadData, () => this.loadData());
    this.on(SaveButtonPressed, () => this.save());
    this.on(Delete, () => this.delete());
    this.on(NameTextListen, (event) => this.edit({ bankAccount: event.text }));
    this.on(NumberTextListen, (event) => this.edit({ bankCard: event.text }));
    this.on(AddressTextListen, (event) => this.edit({ bankName: event.text }));
    this.on(ToggleStatus, () => {
      this.edit({ status: this._initial.data.status === 1 ? 0 : 1 });
      this.emit(new UpdatedStatus());
    });
  }

  get initial(): MyBankCardEditInitial {
    return this._initial;
  }

  private edit(fields: {
    bankAccount?: string;
    bankCard?: string;
    bankName?: string;
    status?: number;
  }): void {
    this._initial = this._initial.copyWith({ data: this._initial.data.copyWith(fields) });
  }

  private async loadData(): Promise<void> {
    this.emit(new LoadEventLoading());
    try {
      const data = await BankCardRepository.detail(this.id!);
      this._initial = this._initial.copyWith({ data });
      this.emit(new LoadEventSuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadEventFailed());
      throw error;
    }
  }

  private async save(): Promise<void> {
    try {
      const data = this._initial.data;
      if (!data.bankAccount) throw new NoReportException('请填写持卡人姓名');
      if (!data.bankCard) throw new NoReportException('请填写银行卡号');
      this.emit(new SubmitLoading());
      await BankCardRepository.save(data);
      this.emit(this.id == null ? new AddSubmitSuccessful() : new EditSubmitSuccessful(data));
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new SubmitFailed());
      throw error;
    }
  }

  private async delete(): Promise<void> {
    this.emit(new SubmitLoading());
    try {
      await BankCardRepository.delete(this.id!);
      this.emit(new DeleteSuccessful());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new SubmitFailed());
      throw error;
    }
  }
}
