import type { MemberLimitsModel } from '@/modules/user/models/member_limits_model';

/** Whether the service offers the member's own limits and history: unknown until it has answered. */
export type Availability = 'unknown' | 'available' | 'unavailable';

/** The last answer about the member's limits, and whether a load runs or failed. */
export class MemberControlState {
  constructor(
    readonly availability: Availability,
    /** Loaded by the latest successful request; null before one. */
    readonly limits: MemberLimitsModel | null,
    readonly loading: boolean,
    readonly failed: boolean,
  ) {}

  static readonly initial = new MemberControlState('unknown', null, false, false);
}
