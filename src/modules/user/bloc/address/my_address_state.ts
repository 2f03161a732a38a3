import { DefaultListInitial } from '@/modules/user/bloc/default_list/default_list_state';
import type { AddressModel } from '@/modules/user/models/address_model';

/** States of `MyAddressBloc`: the list-with-a-default states, under the address list's names. */
export {
  DefaultListState as MyAddressState,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventState,
  LoadEventSuccessful,
  Rebuild,
} from '@/modules/user/bloc/default_list/default_list_state';

/** The working record: the addresses in display order. */
export class MyAddressInitial extends DefaultListInitial<AddressModel> {}
