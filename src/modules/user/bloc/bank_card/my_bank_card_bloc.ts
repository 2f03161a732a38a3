import { DefaultListBloc } from '@/modules/user/bloc/default_list/default_list_bloc';
import type { BankCardModel } from '@/modules/user/models/bank_card_model';
import { BankCardRepository } from '@/modules/user/repository/bank_card_repository';
import { MyBankCardInitial } from './my_bank_card_state';

/** Registry name under which the card list is reachable while its screen exists. */
export const bankCardBlocName = 'bank_card_bloc';

/** "银行卡": the member's payout accounts, at most one of them the default. */
export class MyBankCardBloc extends DefaultListBloc<BankCardModel, MyBankCardInitial> {
  constructor() {
    super(new MyBankCardInitial());
  }

  protected fetch(): Promise<BankCardModel[]> {
    return BankCardRepository.list();
  }

  protected withoutDefault(card: BankCardModel): BankCardModel {
    return card.copyWith({ status: 0 });
  }
}
