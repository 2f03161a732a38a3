import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { AddressRepository } from '@/modules/user/repository/address_repository';
import { Bloc } from '@/utils/bloc/bloc';
import { ChangeData, Delete, LoadData, type MyAddressEvent } from './my_address_event';
import {
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  MyAddressInitial,
  type MyAddressState,
  Rebuild,
} from './my_address_state';

/** Registry name under which the address list is reachable while its screen exists. */
export const addressBlocName = 'address_bloc';

/**
 * "我的地址": the member's addresses. The editor reports what it saved or deleted, so a change
 * shows without a reload.
 */
export class MyAddressBloc extends Bloc<MyAddressEvent, MyAddressState> {
  private _initial: MyAddressInitial;

  constructor() {
    const initial = new MyAddressInitial();
    super(initial);
    this._initial = initial;
    this.on(LoadData, (event) => this.loadData(event));
    this.on(ChangeData, (event) => this.changeData(event));
    this.on(Delete, (event) => this.delete(event));
  }

  get initial(): MyAddressInitial {
    return this._initial;
  }

  private async loadData(event: LoadData): Promise<void> {
    if (event.showProgress) this.emit(new LoadEventLoading());
    try {
      const data = await AddressRepository.list();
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
    const index = list.findIndex((address) => address.id === changed.id);
    // At most the saved address carries the default mark.
    if (changed.status === 1) list = list.map((address) => address.copyWith());
    if (index < 0) list.push(changed);
    else list[index] = changed;
    this._initial = this._initial.copyWith({ data: list });
    this.emit(new LoadEventSuccessful());
    this.emit(new Rebuild());
  }

  private delete({ id }: Delete): void {
    const index = this._initial.data.findIndex((address) => address.id === id);
    if (index < 0) return;
    const list = [...this._initial.data];
    list.splice(index, 1);
    this._initial = this._initial.copyWith({ data: list });
    this.emit(new LoadEventSuccessful());
    this.emit(new Rebuild());
  }
}
