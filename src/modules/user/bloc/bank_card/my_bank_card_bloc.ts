import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BankCardRepository } from '@/modules/user/repository/bank_card_repository';
import { Bloc } from '@/utils/bloc/bloc';
import { ChangeData, Delete, LoadData, type MyBankCardEvent } from './my_bank_card_event';
import {
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  MyBankCardInitial,
  type MyBankCardState,
  Rebuild,
} from './my_bank_card_state';

/** Registry name under which the card list is reachable while its screen exists. */
export const bankCardBlocName = 'bank_card_bloc';

/**
 * "银行卡": the member's payout accounts. The editor reports what it saved or deleted, so a change
 * shows without a reload.
 */
export class MyBankCardBloc extends Bloc<MyBankCardEvent, MyBankCardState> {
  private _initial: MyBankCardInitial;

  constructor() {
    const initial = new MyBankCardInitial();
    super(initial);
    this._initial = initial;
    this.on(LoadData, (event) => this.loadData(event));
    this.on(ChangeData, (event) => this.changeData(event));
    this.on(Delete, (event) => this.delete(event));
  }

  get initial(): MyBankCardInitial {
    return this._initial;
  }

  private async loadData(event: LoadData): Promise<void> {
    if (event.showProgress) this.emit(new LoadEventLoading());
    try {
      const data = await BankCardRepository.list();
      this._initial = this._initial.copyWith({ data });
      this.emit(new LoadEventSuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadEventFailed());
      throw error;
    }
  }

  private changeData({ data: changed }: ChangeData): void {
    let list = [...this._initial.data];
    const index = list.findIndex((card) => card.id === changed.id);
    // At most the saved card carries the default mark.
    if (changed.status === 1) list = list.map((card) => card.copyWith({ status: 0 }));
    if (index < 0) list.push(changed);
    else list[index] = changed;
    this._initial = this._initial.copyWith({ data: list });
    this.emit(new LoadEventSuccessful());
    this.emit(new Rebuild());
  }

  private delete({ id }: Delete): void {
    const index = this._initial.data.findIndex((card) => card.id === id);
    if (index < 0) return;
    const list = [...this._initial.data];
    list.splice(index, 1);
    this._initial = this._initial.copyWith({ data: list });
    this.emit(new LoadEventSuccessful());
    this.emit(new Rebuild());
  }
}
