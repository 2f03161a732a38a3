import type { AppContext } from '../context';
import { Refusal } from '../refusal';
import { MONEY_SPEED } from '../store/ledger_store';
import type { PeriodRow } from '../store/speed_store';
import { LOW_BALANCE } from './box_opening';
import { checkSpending } from './member_limits';

const DAY = 86400;

interface Stretch {
  package_id: number;
  max: number;
  win: number;
  seconds: number;
}

/** True when package terms `a` give more than `b`: a higher winning rate, then more openings. */
export function isBetter(a: { max: number; win: number }, b: { max: number; win: number }): boolean {
  return a.win !== b.win ? a.win > b.win : a.max > b.max;
}

/**
 * Buys a package. Every package bought keeps all of its days, and at each moment the best package
 * still owed is the one in force: the time not yet used is laid out again from now, best first
 * (equal packages in the order bought). The last stretch therefore ends at the previous expiry
 * (or now) plus the new package's days.
 */
export function createSpeedPurchase(ctx: AppContext): (uid: number, packageId: number, now: number) => void {
  const { db, speed, members, ledger } = ctx.store;
  const buy = db.transaction((uid: number, packageId: number, now: number) => {
    const pkg = speed.package(packageId);
    if (!pkg) throw new Refusal('加速器套餐不存在');
    checkSpending(ctx, uid, now, pkg.price, null);
    if (members.byId(uid).money < pkg.price) throw new Refusal(LOW_BALANCE);
    members.addMoney(uid, -pkg.price);
    ledger.money(uid, MONEY_SPEED, -pkg.price, `购买加速器：${pkg.name}`, now);
    // Automatic mode ended with the accelerator before; a new one starts without it.
    if (!speed.current(uid, now)) speed.clearAuto(uid, now);

    const owed: Stretch[] = speed.upcoming(uid, now).map((p: PeriodRow) => {
      // The part already used stays on record; the rest is laid out again below.
      if (p.starts_at < now) speed.endPeriod(p.id, now);
      else speed.deletePeriod(p.id);
      return {
        package_id: p.package_id,
        max: p.max,
        win: p.win,
        seconds: p.ends_at - Math.max(p.starts_at, now),
      };
    });
    owed.push({ package_id: pkg.id, max: pkg.max, win: pkg.win, seconds: pkg.days * DAY });
    const order = owed.map((stretch, i) => ({ stretch, i }));
    order.sort((a, b) =>
      isBetter(a.stretch, b.stretch) ? -1 : isBetter(b.stretch, a.stretch) ? 1 : a.i - b.i,
    );

    const merged: Stretch[] = [];
    for (const { stretch } of order) {
      const prev = merged[merged.length - 1];
      if (
        prev &&
        prev.package_id === stretch.package_id &&
        prev.max === stretch.max &&
        prev.win === stretch.win
      )
        prev.seconds += stretch.seconds;
      else merged.push({ ...stretch });
    }
    let at = now;
    for (const s of merged) {
      speed.addPeriod(uid, {
        package_id: s.package_id,
        max: s.max,
        win: s.win,
        starts_at: at,
        ends_at: at + s.seconds,
      });
      at += s.seconds;
    }
    speed.setExpiry(uid, merged[0], at, now);
  });
  return (uid, packageId, now) => buy.immediate(uid, packageId, now);
}
