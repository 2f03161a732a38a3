import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import type { OpeningSummaryModel } from '@/modules/user/models/opening_summary_model';
import { MemberControlRepository } from '@/modules/user/repository/member_control_repository';
import { Cubit } from '@/utils/bloc/cubit';

/** The summary above the opening history: null while loading, the figures, or `'failed'`. */
export type OpeningSummaryState = OpeningSummaryModel | null | 'failed';

/** Loads the summary of the member's openings and spending; never throws. */
export class OpeningSummaryCubit extends Cubit<OpeningSummaryState> {
  constructor() {
    super(null);
  }

  async load(): Promise<void> {
    this.emit(null);
    try {
      this.emit(await MemberControlRepository.openingSummary());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit('failed');
    }
  }
}
