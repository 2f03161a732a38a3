import { DefaultListBloc } from '@/modules/user/bloc/default_list/default_list_bloc';
import type { AddressModel } from '@/modules/user/models/address_model';
import { AddressRepository } from '@/modules/user/repository/address_repository';
import { MyAddressInitial } from './my_address_state';

/** Registry name under which the address list is reachable while its screen exists. */
export const addressBlocName = 'address_bloc';

/** "我的地址": the member's addresses, at most one of them the default. */
export class MyAddressBloc extends DefaultListBloc<AddressModel, MyAddressInitial> {
  constructor() {
    super(new MyAddressInitial());
  }

  protected fetch(): Promise<AddressModel[]> {
    return AddressRepository.list();
  }

  protected withoutDefault(address: AddressModel): AddressModel {
    return address.copyWith();
  }
}
