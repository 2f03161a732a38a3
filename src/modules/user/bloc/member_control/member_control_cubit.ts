import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import type { LimitKind } from '@/modules/user/models/member_limits_model';
import type { OpeningSummaryModel } from '@/modules/user/models/opening_summary_model';
import { MemberControlRepository } from '@/modules/user/repository/member_control_repository';
import { Cubit } from '@/utils/bloc/cubit';
import { MemberControlState } from './member_control_state';

/**
 * The member's own limits (消费限额), app-wide, and whether the service offers them at all: a
 * service without them answers their endpoints as unknown, and then the screens show none of it.
 */
export class MemberControlCubit extends Cubit<MemberControlState> {
  private static _instance: MemberControlCubit | undefined;

  static get instance(): MemberControlCubit {
    MemberControlCubit._instance ??= new MemberControlCubit();
    return MemberControlCubit._instance;
  }

  /** Forgets the holder (tests). */
  static reset(): void {
    MemberControlCubit._instance = undefined;
  }

  constructor() {
    super(MemberControlState.initial);
  }

  /** Loads the member's limits; never throws. A failure keeps what was known about the service. */
  async load(): Promise<void> {
    const before = this.state;
    if (before.loading) return;
    this.emit(new MemberControlState(before.availability, null, true, false));
    try {
      const limits = await MemberControlRepository.limits();
      this.emit(new MemberControlState('available', limits, false, false));
    } catch (error) {
      if (MemberControlRepository.isUnknownEndpoint(error)) {
        this.emit(new MemberControlState('unavailable', null, false, false));
        return;
      }
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new MemberControlState(this.state.availability, null, false, true));
    }
  }

  /** The member's figures for the reminder to rest; null when they cannot be had now. */
  async summary(): Promise<OpeningSummaryModel | null> {
    if (this.state.availability !== 'available') return null;
    try {
      return await MemberControlRepository.openingSummary();
    } catch {
      return null;
    }
  }

  /** Sets (or with '' switches off) one limit; answers whether the service took it. */
  async setLimit(kind: LimitKind, value: string): Promise<boolean> {
    try {
      const limits = await MemberControlRepository.setLimit(kind, value);
      this.emit(new MemberControlState('available', limits, false, false));
      return true;
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      return false;
    }
  }
}
