/** Events of `MyAddressBloc`: `ChangeData` carries an `AddressModel`. */
export {
  ChangeData,
  DefaultListEvent as MyAddressEvent,
  Delete,
  LoadData,
} from '@/modules/user/bloc/default_list/default_list_event';
