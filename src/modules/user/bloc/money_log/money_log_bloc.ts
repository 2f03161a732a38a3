import { LogListBloc } from '@/modules/user/bloc/log_list/log_list_bloc';
import type { MoneyLogModel } from '@/modules/user/models/money_log_model';
import { UserRepository } from '@/modules/user/repository/user_repository';
import type { PaginationModel } from '@/widgets/render_view/pagination_model';
import { MoneyLogInitial } from './money_log_state';

/** The pages of the money ledger ("金豆日志"). */
export class MoneyLogBloc extends LogListBloc<MoneyLogModel, MoneyLogInitial> {
  constructor() {
    super(new MoneyLogInitial());
  }

  protected fetch(page: number): Promise<PaginationModel<MoneyLogModel>> {
    return UserRepository.moneyLog(page);
  }
}
