import { JsonFields } from '@/utils/json_fields';

/** The limits a member may set on themselves, in display order. */
export const limitKinds = ['spend', 'recharge', 'openings'] as const;
export type LimitKind = (typeof limitKinds)[number];

/** One limit: the value in force ("100.00", or a count; null when off) and a change still waiting. */
export interface MemberLimit {
  readonly value: string | null;
  readonly pending: { readonly value: string | null; readonly at: string } | null;
}

function limitOf(value: unknown, key: string): MemberLimit {
  const map = JsonFields.map(value, `"${key}"`);
  const pending = map.pending == null ? null : JsonFields.map(map.pending, '"pending"');
  return {
    value: JsonFields.textOrNull(map, 'value'),
    pending: pending && {
      value: JsonFields.textOrNull(pending, 'value'),
      at: JsonFields.text(pending, 'at'),
    },
  };
}

/** The member's three limits. */
export class MemberLimitsModel {
  constructor(readonly limits: Readonly<Record<LimitKind, MemberLimit>>) {}

  static fromMap(value: unknown): MemberLimitsModel {
    const map = JsonFields.map(value, 'MemberLimitsModel');
    return new MemberLimitsModel({
      spend: limitOf(map.spend, 'spend'),
      recharge: limitOf(map.recharge, 'recharge'),
      openings: limitOf(map.openings, 'openings'),
    });
  }
}
