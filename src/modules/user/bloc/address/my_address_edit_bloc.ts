import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { AddressRepository } from '@/modules/user/repository/address_repository';
import { Bloc } from '@/utils/bloc/bloc';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { isChinaPhoneLegal } from '@/utils/is_china_phone_legal';
import {
  AddressTextListen,
  ChangeAddress,
  Delete,
  LoadData,
  type MyAddressEditEvent,
  NameTextListen,
  PhoneTextListen,
  SaveButtonPressed,
  ToggleStatus,
} from './my_address_edit_event';
import {
  AddSubmitSuccessful,
  DeleteSuccessful,
  EditSubmitSuccessful,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  MyAddressEditInitial,
  type MyAddressEditState,
  Rebuild,
  SubmitFailed,
  SubmitLoading,
  UpdatedAddress,
  UpdatedStatus,
} from './my_address_edit_state';

/** The address editor: adds an address (`id` null) or changes or deletes the address `id`. */
export class MyAddressEditBloc extends Bloc<MyAddressEditEvent, MyAddressEditState> {
  private _initial: MyAddressEditInitial;

  constructor(readonly id: number | null) {
    const initial = new MyAddressEditInitial();
    super(initial);
    this._initial = initial;
    this.on(LoadData, () => this.loadData());
    this.on(SaveButtonPressed, () => this.save());
    this.on(Delete, () => this.delete());
    this.on(NameTextListen, (event) => this.edit({ username: event.text }));
    this.on(PhoneTextListen, (event) => this.edit({ tel: event.text }));
    this.on(AddressTextListen, (event) => this.edit({ addr: event.text }));
    this.on(ChangeAddress, (event) => this.changeAddress(event));
    this.on(ToggleStatus, () => {
      this.edit({ status: this._initial.data.status === 1 ? 0 : 1 });
      this.emit(new UpdatedStatus());
    });
  }

  get initial(): MyAddressEditInitial {
    return this._initial;
  }

  private edit(fields: { username?: string; tel?: string; addr?: string; status?: number }): void {
    this._initial = this._initial.copyWith({ data: this._initial.data.copyWith(fields) });
  }

  private async loadData(): Promise<void> {
    this.emit(new LoadEventLoading());
    try {
      const data = await AddressRepository.detail(this.id!);
      this._initial = this._initial.copyWith({ data });
      this.emit(new LoadEventSuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadEventFailed());
      throw error;
    }
  }

  private changeAddress({ data: nodes }: ChangeAddress): void {
    const data = this._initial.data.setAddress(
      nodes[0] ?? null,
      nodes[1] ?? null,
      nodes[2] ?? null,
      nodes[3] ?? null,
    );
    this._initial = this._initial.copyWith({ data });
    this.emit(new UpdatedAddress());
  }

  private async save(): Promise<void> {
    try {
      const data = this._initial.data;
      // Checked in form order; the first failing one is shown. Texts are taken as typed.
      if (!data.username) throw new NoReportException('请填写收货人姓名');
      if (!data.tel) throw new NoReportException('请填写手机号码');
      if (!isChinaPhoneLegal(data.tel)) throw new NoReportException('请填写正确的手机号码');
      if (data.province == null) throw new NoReportException('请选择所在地区');
      if (!data.addr) throw new NoReportException('请填写详细地址');
      this.emit(new SubmitLoading());
      await AddressRepository.save(data);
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
      await AddressRepository.delete(this.id!);
      this.emit(new DeleteSuccessful());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new SubmitFailed());
      throw error;
    }
  }
}
