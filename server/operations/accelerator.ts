import type { AppContext } from '../context';
import { Refusal } from '../refusal';
import { MONEY_SPEED } from '../store/ledger_store';
import { LOW_BALANCE } from './box_opening';

const DAY = 86400;

/** Buys a package: its terms apply from now, and the expiry moves on by its days. */
export function createSpeedPurchase(ctx: AppContext): (uid: number, packageId: number, now: number) => void {
  const { db, speed, members, ledger } = ctx.store;
  const buy = db.transaction((uid: number, packageId: number, now: number) => {
    const pkg = speed.package(packageId);
    if (!pkg) throw new Refusal('加速器套餐不存在');
    if (members.byId(uid).money < pkg.price) throw new Refusal(LOW_BALANCE);
    members.addMoney(uid, -pkg.price);
    ledger.money(uid, MONEY_SPEED, -pkg.price, `购买加速器：${pkg.name}`, now);
    let end = now;
    for (const p of speed.upcoming(uid, now)) {
      end = Math.max(end, p.ends_at);
      if (p.starts_at < now) speed.endPeriod(p.id, now);
      else speed.deletePeriod(p.id);
    }
    end += pkg.days * DAY;
    speed.addPeriod(uid, { package_id: pkg.id, max: pkg.max, win: pkg.win, starts_at: now, ends_at: end });
    speed.setExpiry(uid, pkg, end, now);
  });
  return (uid, packageId, now) => buy.immediate(uid, packageId, now);
}
