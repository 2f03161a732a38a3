import { LogListBloc } from '@/modules/user/bloc/log_list/log_list_bloc';
import { LogListInitial } from '@/modules/user/bloc/log_list/log_list_state';
import type { OpeningLogModel } from '@/modules/user/models/opening_log_model';
import { MemberControlRepository } from '@/modules/user/repository/member_control_repository';
import type { PaginationModel } from '@/widgets/render_view/pagination_model';

/** The working record of the opening history. */
export class OpeningHistoryInitial extends LogListInitial<OpeningLogModel> {}

/** The pages of the member's openings ("开盒记录"), newest first. */
export class OpeningHistoryBloc extends LogListBloc<OpeningLogModel, OpeningHistoryInitial> {
  constructor() {
    super(new OpeningHistoryInitial());
  }

  protected fetch(page: number): Promise<PaginationModel<OpeningLogModel>> {
    return MemberControlRepository.openingLog(page);
  }
}
