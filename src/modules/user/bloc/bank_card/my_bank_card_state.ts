import { DefaultListInitial } from '@/modules/user/bloc/default_list/default_list_state';
import type { BankCardModel } from '@/modules/user/models/bank_card_model';

/** States of `MyBankCardBloc`: the list-with-a-default states, under the card list's names. */
export {
  DefaultListState as MyBankCardState,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventState,
  LoadEventSuccessful,
  Rebuild,
} from '@/modules/user/bloc/default_list/default_list_state';

/** The working record: the cards in display order. */
export class MyBankCardInitial extends DefaultListInitial<BankCardModel> {}
