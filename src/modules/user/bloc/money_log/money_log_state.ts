import { LogListInitial } from '@/modules/user/bloc/log_list/log_list_state';
import type { MoneyLogModel } from '@/modules/user/models/money_log_model';

/** The working record of the money ledger ("金豆日志"). */
export class MoneyLogInitial extends LogListInitial<MoneyLogModel> {}
