import { LogListInitial } from '@/modules/user/bloc/log_list/log_list_state';
import type { RewardLogModel } from '@/modules/user/models/reward_log_model';

/** The working record of the reward ledger ("我的补贴"). */
export class RewardLogInitial extends LogListInitial<RewardLogModel> {}
