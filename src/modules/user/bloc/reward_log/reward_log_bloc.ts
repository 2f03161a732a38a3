import { LogListBloc } from '@/modules/user/bloc/log_list/log_list_bloc';
import type { RewardLogModel } from '@/modules/user/models/reward_log_model';
import { UserRepository } from '@/modules/user/repository/user_repository';
import type { PaginationModel } from '@/widgets/render_view/pagination_model';
import { RewardLogInitial } from './reward_log_state';

/** The pages of the reward ledger ("我的补贴"). */
export class RewardLogBloc extends LogListBloc<RewardLogModel, RewardLogInitial> {
  constructor() {
    super(new RewardLogInitial());
  }

  protected fetch(page: number): Promise<PaginationModel<RewardLogModel>> {
    return UserRepository.rewardLog(page);
  }
}
