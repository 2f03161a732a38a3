/*
 * Sells accelerator packages and lets a member read the accelerator and switch automatic mode. A
 * purchase is queued through ctx.writes.run, while the automatic-mode switch writes to the speed
 * store directly. Automatic mode needs a running period when it is switched on, and the status
 * route reports it as off once no period is current.
 */
import type { FastifyInstance } from 'fastify';
import { formatDateTime } from '../clock';
import type { AppContext } from '../context';
import { formatCents } from '../money';
import { createSpeedPurchase } from '../operations/accelerator';
import { UNKNOWN_STYLE } from '../operations/box_opening';
import { BAD_PARAMS, Refusal } from '../refusal';
import type { PackageRow } from '../store/speed_store';
import { bodyOf, reqInt } from '../validate';
import { memberApi, nowOf, publicApi } from './route_kit';

const NO_PACKAGE = '加速器套餐不存在';

function packageOut(p: PackageRow) {
  return {
    id: p.id,
    name: p.name,
    price: formatCents(p.price),
    days: p.days,
    status: p.status,
    max: p.max,
    win: p.win,
    score: p.score,
  };
}

/** The chosen style ids: digits separated by commas, in the order sent, without repeats. */
function styleIds(text: string): number[] {
  // The empty string fails this pattern, as do "1," and "1,,2", so every part converts to a whole
  // number.
  if (!/^\d{1,9}(,\d{1,9})*$/.test(text)) throw new Refusal(BAD_PARAMS);
  // A Set keeps the first occurrence of each number: "3,1,3" gives [3, 1], and "03" equals "3".
  return [...new Set(text.split(',').map(Number))];
}

/** Accelerator packages, buying one, the member's accelerator and automatic mode. */
export function speedRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { speed, boxes } = ctx.store;
  const buySpeed = createSpeedPurchase(ctx);

  app.get(
    '/shop/box/getspeedgoods',
    publicApi(() => speed.packages().map(packageOut)),
  );

  app.post(
    '/shop/box/buyspeed',
    memberApi(ctx, async (request, member) => {
      const id = reqInt(bodyOf(request.body), 'id', { min: 1, message: NO_PACKAGE });
      const now = nowOf(ctx);
      await ctx.writes.run(() => buySpeed(member.id, id, now));
      return null;
    }),
  );

  app.get(
    '/shop/box/speed',
    memberApi(ctx, (_request, member) => {
      const now = nowOf(ctx);
      const account = speed.account(member.id);
      if (!account) return null;
      const current = speed.current(member.id, now);
      // After expiry the last period still supplies max and winner, while is_auto and tid below
      // depend on a current one.
      const terms = current ?? speed.last(member.id);
      return {
        uid: account.uid,
        max: terms?.max ?? null,
        winner: terms?.win ?? null,
        last_time: account.expires_at === null ? null : formatDateTime(account.expires_at),
        // Automatic mode ends with the accelerator.
        is_auto: current ? account.is_auto : 0,
        create_time: account.create_time,
        tid: current && account.is_auto === 1 ? account.tid : '',
      };
    }),
  );

  app.post(
    '/shop/box/saveauto',
    memberApi(ctx, (request, member) => {
      const body = bodyOf(request.body);
      const status = reqInt(body, 'status', { max: 1 });
      // The app always sends the text: "" when switching off, the ids when switching on.
      const tidText = body.tid;
      if (typeof tidText !== 'string' || tidText.length > 200) throw new Refusal(BAD_PARAMS);
      const now = nowOf(ctx);
      if (status === 0) {
        // Switching off carries no choice; anything but a well-formed one is a faulty request.
        if (tidText !== '') styleIds(tidText);
        speed.clearAuto(member.id, now);
        return null;
      }
      // The empty choice is tested before styleIds, which would refuse it with the general
      // parameter message.
      if (!speed.current(member.id, now)) throw new Refusal('请先购买加速器');
      if (tidText === '') throw new Refusal('至少需要选择一款盲盒');
      const ids = styleIds(tidText);
      // All ids are checked before anything is stored, so one unknown style leaves the previous
      // choice as it was.
      if (ids.some((id) => !boxes.style(id))) throw new Refusal(UNKNOWN_STYLE);
      // The cleaned list is stored, not the text sent: "3,1,3" is saved as "3,1".
      speed.setAuto(member.id, ids.join(','), now);
      return null;
    }),
  );
}
