/** Events of `MyBankCardBloc`: `ChangeData` carries a `BankCardModel`. */
export {
  ChangeData,
  DefaultListEvent as MyBankCardEvent,
  Delete,
  LoadData,
} from '@/modules/user/bloc/default_list/default_list_event';
