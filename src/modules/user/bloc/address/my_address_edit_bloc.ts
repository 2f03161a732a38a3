import { RecordEditorBloc } from '@/modules/user/bloc/record_editor/record_editor_bloc';
import type { AddressDetailModel } from '@/modules/user/models/address_detail_model';
import { AddressRepository } from '@/modules/user/repository/address_repository';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { isChinaPhoneLegal } from '@/utils/is_china_phone_legal';
import { AddressTextListen, ChangeAddress, NameTextListen, PhoneTextListen } from './my_address_edit_event';
import { MyAddressEditInitial, UpdatedAddress } from './my_address_edit_state';

/** The address editor: adds an address (`id` null) or changes or deletes the address `id`. */
export class MyAddressEditBloc extends RecordEditorBloc<AddressDetailModel, MyAddressEditInitial> {
  constructor(id: number | null) {
    super(id, new MyAddressEditInitial());
    this.on(NameTextListen, (event) => this.edit({ username: event.text }));
    this.on(PhoneTextListen, (event) => this.edit({ tel: event.text }));
    this.on(AddressTextListen, (event) => this.edit({ addr: event.text }));
    this.on(ChangeAddress, (event) => this.changeAddress(event));
  }

  protected fetch(id: number): Promise<AddressDetailModel> {
    return AddressRepository.detail(id);
  }

  protected store(data: AddressDetailModel): Promise<void> {
    return AddressRepository.save(data);
  }

  protected remove(id: number): Promise<void> {
    return AddressRepository.delete(id);
  }

  protected check(data: AddressDetailModel): void {
    // Checked in form order; the first failing one is shown. Texts are taken as typed.
    if (!data.username) throw new NoReportException('请填写收货人姓名');
    if (!data.tel) throw new NoReportException('请填写手机号码');
    if (!isChinaPhoneLegal(data.tel)) throw new NoReportException('请填写正确的手机号码');
    if (data.province == null) throw new NoReportException('请选择所在地区');
    if (!data.addr) throw new NoReportException('请填写详细地址');
  }

  protected withStatus(data: AddressDetailModel, status: number): AddressDetailModel {
    return data.copyWith({ status });
  }

  private edit(fields: { username?: string; tel?: string; addr?: string }): void {
    this.replace(this.initial.data.copyWith(fields));
  }

  private changeAddress({ data: nodes }: ChangeAddress): void {
    this.replace(
      this.initial.data.setAddress(nodes[0] ?? null, nodes[1] ?? null, nodes[2] ?? null, nodes[3] ?? null),
    );
    this.emit(new UpdatedAddress());
  }
}
