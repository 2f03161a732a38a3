import { formatDay } from '../clock';
import type { AppContext } from '../context';
import { Refusal } from '../refusal';
import { MONEY_OPEN_BOX, MONEY_RED_PACKET, REWARD_PERSONAL } from '../store/ledger_store';
import { checkSpending } from './member_limits';

export const UNKNOWN_STYLE = '该盲盒不存在';
export const LOW_BALANCE = '余额不足，请先充值';

/** The box account at `nowMs`: what the member may open and when. */
export interface BoxAccount {
  money: number;
  allowance: number;
  openedToday: number;
  /** Whole seconds until the next opening, rounded up, so a countdown of it never ends early. */
  times: number;
  /** Winning percent of the package in force, if one is. */
  speedWin: number | undefined;
  /** Earliest moment (ms) an opening is accepted: the member's countdown ends with under a second left. */
  opensAtMs: number;
}

export function boxAccount(ctx: AppContext, uid: number, nowMs: number, money?: number): BoxAccount {
  const { boxes, speed, members } = ctx.store;
  const now = Math.floor(nowMs / 1000);
  const period = speed.current(uid, now);
  // A package only ever adds openings.
  const allowance = Math.max(period?.max ?? 0, ctx.rules.dailyOpenings);
  const wait = (period ? ctx.rules.speedWaitSeconds : ctx.rules.waitSeconds) * 1000;
  const stats = boxes.openingStats(uid, formatDay(now));
  const lastMs = stats.last === null ? null : boxes.lastOpeningMs(uid, stats.last);
  return {
    money: money ?? members.byId(uid).money,
    allowance,
    openedToday: stats.today,
    times: lastMs === null ? 0 : Math.max(0, Math.ceil((lastMs + wait - nowMs) / 1000)),
    speedWin: period?.win,
    opensAtMs: lastMs === null ? 0 : lastMs + Math.max(0, wait - 1000),
  };
}

/**
 * Opens one box of style `tid` at `atMs`: answers the won box's id, or 0 for a red packet. Runs no
 * transaction of its own, so it can join a larger one; every refusal comes before the first write.
 * `held` cents of the balance may not pay for it (money credited after the opening's moment).
 */
export function openBox(
  ctx: AppContext,
  uid: number,
  tid: number,
  atMs: number,
  auto = false,
  held = 0,
): number {
  const { boxes, members, ledger } = ctx.store;
  const style = boxes.style(tid);
  if (!style) throw new Refusal(UNKNOWN_STYLE);
  const now = Math.floor(atMs / 1000);
  const account = boxAccount(ctx, uid, atMs);
  if (account.openedToday >= account.allowance) throw new Refusal('今日开盲盒次数达到上限！');
  if (atMs < account.opensAtMs) throw new Refusal('请稍等一会再开！时间未到！');
  checkSpending(ctx, uid, now, style.price, account.openedToday);
  if (account.money - held < style.price) throw new Refusal(LOW_BALANCE);

  members.addMoney(uid, -style.price);
  ledger.money(uid, MONEY_OPEN_BOX, -style.price, `开盲盒：${style.name}`, now);
  boxes.setLastOpeningMs(uid, atMs);
  const day = formatDay(now);
  const winPercent = account.speedWin ?? style.win_percent;
  if (ctx.random() * 100 < winPercent) {
    const boxId = boxes.addWonBox(uid, style, now);
    boxes.recordOpening(uid, tid, day, now, { boxId, reward: 0, auto, win: winPercent });
    return boxId;
  }
  const span = style.red_max - style.red_min + 1;
  const reward = style.red_min + Math.floor(ctx.random() * span);
  members.addMoney(uid, reward);
  ledger.money(uid, MONEY_RED_PACKET, reward, `红包奖励：${style.name}`, now);
  ledger.reward(uid, REWARD_PERSONAL, reward, '开盲盒红包奖励', now, null);
  boxes.recordOpening(uid, tid, day, now, { boxId: null, reward, auto, win: winPercent });
  return 0;
}

/** A member's opening at `atMs` as one immediate transaction (re-reading balance and counts). */
export function createBoxOpening(ctx: AppContext): (uid: number, tid: number, atMs: number) => number {
  const open = ctx.store.db.transaction((uid: number, tid: number, atMs: number) =>
    openBox(ctx, uid, tid, atMs),
  );
  return (uid, tid, atMs) => open.immediate(uid, tid, atMs);
}
