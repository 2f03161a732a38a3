import { startOfDay } from '../clock';
import type { AppContext } from '../context';
import { Refusal } from '../refusal';
import type { LimitKind, LimitRow } from '../store/member_control_store';

/** A raise or a removal waits this long: a limit set in a calm moment holds through an eager one. */
export const COOLING_OFF_SECONDS = 86400;

export const SPEND_LIMIT_REACHED = '已达到您设置的今日消费限额';
export const RECHARGE_LIMIT_REACHED = '已达到您设置的今日充值限额';
export const OPENINGS_LIMIT_REACHED = '已达到您设置的今日开盒次数限额';

/** The value of a limit in force at `now` (null: off), and the change still waiting, if any. */
export interface LimitState {
  value: number | null;
  pending: { value: number | null; at: number } | null;
}

const OFF: LimitState = { value: null, pending: null };

export function limitState(row: LimitRow | undefined, now: number): LimitState {
  if (!row) return OFF;
  if (row.pending_at !== null && row.pending_at <= now) return { value: row.pending_value, pending: null };
  return {
    value: row.value,
    pending: row.pending_at === null ? null : { value: row.pending_value, at: row.pending_at },
  };
}

/** Every kind's state at `now`. */
export function memberLimits(ctx: AppContext, uid: number, now: number): Record<LimitKind, LimitState> {
  const rows = ctx.store.control.limits(uid);
  const of = (kind: LimitKind) =>
    limitState(
      rows.find((r) => r.kind === kind),
      now,
    );
  return { spend: of('spend'), recharge: of('recharge'), openings: of('openings') };
}

/**
 * The row a change to `wanted` (null: off) leaves at `now`. Setting a limit where none is in force,
 * or lowering one, counts at once and drops any change still waiting; raising or removing one
 * waits the cooling-off time, replacing a change that waited before.
 */
export function changedLimit(
  kind: LimitKind,
  current: LimitState,
  wanted: number | null,
  now: number,
): LimitRow {
  const tighter = wanted !== null && (current.value === null || wanted <= current.value);
  if (tighter || (wanted === null && current.value === null))
    return { kind, value: wanted, pending_value: null, pending_at: null };
  return { kind, value: current.value, pending_value: wanted, pending_at: now + COOLING_OFF_SECONDS };
}

/**
 * Refuses an opening (when `price` is given: its price in cents) or an accelerator purchase that
 * the member's own limits do not allow today. `openedToday` counts the day's openings so far.
 */
export function checkSpending(
  ctx: AppContext,
  uid: number,
  now: number,
  cents: number,
  openedToday: number | null,
): void {
  const rows = ctx.store.control.limits(uid);
  // The common case, no limit set, costs one indexed read.
  if (rows.length === 0) return;
  const limits = memberLimits(ctx, uid, now);
  if (openedToday !== null && limits.openings.value !== null && openedToday >= limits.openings.value)
    throw new Refusal(OPENINGS_LIMIT_REACHED);
  const spend = limits.spend.value;
  if (spend !== null && ctx.store.control.spentSince(uid, startOfDay(now)) + cents > spend)
    throw new Refusal(SPEND_LIMIT_REACHED);
}

/** Refuses a top-up of `cents` that would take the day's top-ups past the member's limit. */
export function checkRecharge(ctx: AppContext, uid: number, now: number, cents: number): void {
  const limit = memberLimits(ctx, uid, now).recharge.value;
  if (limit !== null && ctx.store.control.rechargedSince(uid, startOfDay(now)) + cents > limit)
    throw new Refusal(RECHARGE_LIMIT_REACHED);
}
