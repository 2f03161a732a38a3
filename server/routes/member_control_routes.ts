/*
 * Shows members their openings, with totals by time window and hit rates by style, and lets them
 * read and change their own limits. A change is parsed from text into a count or cents; then one
 * transaction reads the limits, works out the new row, saves it and writes the audit entry. The
 * answer is read afterwards with the same time, so it shows what was stored. A null value stands
 * for no limit throughout.
 */
import type { FastifyInstance } from 'fastify';
import { formatDateTime, startOfDay } from '../clock';
import type { AppContext } from '../context';
import { formatCents } from '../money';
import { changedLimit, type LimitState, memberLimits } from '../operations/member_limits';
import { BAD_PARAMS, Refusal } from '../refusal';
import { LIMIT_KINDS, type LimitKind, type StyleRate, type WindowSums } from '../store/member_control_store';
import { bodyOf, pageOf } from '../validate';
import { memberApi, nowOf, PER_PAGE, page } from './route_kit';

const DAY = 86400;
/**
 * The refusal text in wantedValue spells this number out and its pattern admits six digits, so all
 * three change together.
 */
const MAX_OPENINGS_LIMIT = 100_000;

/** Percent with one decimal, rounded half up, from whole counts: 343 of 1000 → "34.3". */
export function percentText(part: number, whole: number): string {
  // With no openings yet, 0 / 0 would otherwise print as "NaN.NaN".
  if (whole === 0) return '0.0';
  // Adding half the divisor before flooring rounds half up in whole numbers: 1 of 16 is 6.25
  // percent, (2000 + 16) / 32 = 63 tenths, so "6.3".
  const tenths = Math.floor((2000 * part + whole) / (2 * whole));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

function limitValueText(kind: LimitKind, value: number | null): string | null {
  if (value === null) return null;
  return kind === 'openings' ? String(value) : formatCents(value);
}

function limitOut(kind: LimitKind, state: LimitState) {
  // A pending entry whose value is null is a removal still waiting.
  return {
    value: limitValueText(kind, state.value),
    pending: state.pending && {
      value: limitValueText(kind, state.pending.value),
      at: formatDateTime(state.pending.at),
    },
  };
}

function limitsOut(limits: Record<LimitKind, LimitState>) {
  return {
    spend: limitOut('spend', limits.spend),
    recharge: limitOut('recharge', limits.recharge),
    openings: limitOut('openings', limits.openings),
  };
}

function sumsOut(s: WindowSums) {
  return { openings: s.openings, boxes: s.boxes, spent: formatCents(s.spent), red: formatCents(s.red) };
}

function rateOut(r: StyleRate) {
  return {
    tid: r.tid,
    name: r.name,
    openings: r.openings,
    boxes: r.boxes,
    rate: percentText(r.boxes, r.openings),
    published: String(r.win),
  };
}

/** The wanted value of a limit: '' switches it off; amounts in yuan, openings as a count. */
function wantedValue(kind: LimitKind, raw: unknown): number | null {
  // Only an explicit empty string removes a limit; a missing value falls through to the refusal
  // below.
  if (raw === '') return null;
  if (typeof raw !== 'string') throw new Refusal(BAD_PARAMS);
  if (kind === 'openings') {
    const count = /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
    if (count < 1 || count > MAX_OPENINGS_LIMIT) throw new Refusal('开盒次数限额须为1到100000之间的整数');
    return count;
  }
  // Cents are put together from the digits, not by multiplying a fraction: "12.5" gives 12 * 100 +
  // 50 = 1250, since a single decimal is padded on the right.
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(raw);
  if (!match) throw new Refusal('请输入正确的金额');
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (cents < 1) throw new Refusal('限额必须大于0.01元');
  return cents;
}

/**
 * The member's own openings history and its summary, and the limits they set themselves: an
 * extension of the service beyond the interface the app was first given.
 */
export function memberControlRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, control, audit } = ctx.store;

  app.get(
    '/member/api/openlog',
    memberApi(ctx, (request, member) => {
      const pageNo = pageOf(request.query);
      const { total, rows } = control.page(member.id, PER_PAGE, (pageNo - 1) * PER_PAGE);
      return page(
        total,
        rows.map((r) => ({
          id: r.id,
          create_time: formatDateTime(r.created_at),
          tid: r.tid,
          name: r.name,
          box: r.box_id === null ? 0 : 1,
          reward: formatCents(r.reward),
          auto: r.auto,
        })),
      );
    }),
  );

  app.get(
    '/member/api/opensummary',
    memberApi(ctx, (_request, member) => {
      const now = nowOf(ctx);
      const today = startOfDay(now);
      // The windows count whole days including today, so the week goes back 6 days and the month
      // 29. The extra half day aims at midday, so a day of 23 or 25 hours in between still leads
      // startOfDay to the intended date.
      return {
        today: sumsOut(control.sumsSince(member.id, today)),
        week: sumsOut(control.sumsSince(member.id, startOfDay(today - 6 * DAY + DAY / 2))),
        month: sumsOut(control.sumsSince(member.id, startOfDay(today - 29 * DAY + DAY / 2))),
        styles: control.rates(member.id).map(rateOut),
      };
    }),
  );

  app.get(
    '/member/api/limits',
    memberApi(ctx, (_request, member) => limitsOut(memberLimits(ctx, member.id, nowOf(ctx)))),
  );

  const change = db.transaction(
    (uid: number, mobile: string, kind: LimitKind, wanted: number | null, now: number, client: string) => {
      // Read inside the transaction, so the comparison uses the limit as it stands at this write,
      // not as it was when the request came in.
      const row = changedLimit(kind, memberLimits(ctx, uid, now)[kind], wanted, now);
      control.saveLimit(uid, row);
      audit.record({
        at: now,
        mobile,
        memberId: uid,
        client,
        action: 'limit.changed',
        detail: { kind, value: wanted, effective_at: row.pending_at ?? now },
      });
    },
  );

  app.post(
    '/member/api/limits',
    memberApi(ctx, async (request, member) => {
      const body = bodyOf(request.body);
      const kind = LIMIT_KINDS.find((k) => k === body.kind);
      if (!kind) throw new Refusal(BAD_PARAMS);
      const wanted = wantedValue(kind, body.value);
      const now = nowOf(ctx);
      await ctx.writes.run(() => change(member.id, member.mobile, kind, wanted, now, request.ip));
      return limitsOut(memberLimits(ctx, member.id, now));
    }),
  );
}
