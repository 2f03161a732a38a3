/*
 * Answers the shop's box requests: styles and prizes for everyone, the box account, openings and
 * won boxes for a signed-in member. Handlers return plain data that publicApi or memberApi wraps
 * in the envelope, and small mappers turn store rows into that data, with cents written out as
 * text. Openings and shipments go through ctx.writes.run, while a sale changes the box directly.
 * Sale and shipment share one step that moves a held box on or refuses.
 */
import type { FastifyInstance } from 'fastify';
import { formatDateTime } from '../clock';
import { type AppContext, absoluteUrl, originOf } from '../context';
import { formatCents } from '../money';
import { boxAccount, createBoxOpening, UNKNOWN_STYLE } from '../operations/box_opening';
import { Refusal } from '../refusal';
import { BOX_SALE, BOX_WAIT_DELIVERY, type GoodRow, type MyBoxRow, type StyleRow } from '../store/box_store';
import { bodyOf, digits, pageOf, reqInt } from '../validate';
import { memberApi, PER_PAGE, page, publicApi } from './route_kit';

const NO_BOX = '盲盒不存在';

function styleOut(s: StyleRow, origin: string) {
  return {
    id: s.id,
    name: s.name,
    icon: absoluteUrl(origin, s.icon),
    price: formatCents(s.price),
    status: s.status,
    sort: s.sort,
    fee: formatCents(s.fee),
    score: String(s.score),
  };
}

/** One inner list per style, in style order. */
function goodsOut(rows: GoodRow[], origin: string): unknown[][] {
  // A Map keeps first-seen order, so the lists follow the styles only if the rows arrive sorted
  // that way. A style without rows gets no list, so a list's position does not identify its style;
  // tid does.
  const groups = new Map<number, unknown[]>();
  for (const g of rows) {
    const list = groups.get(g.tid) ?? [];
    list.push({ id: g.id, tid: g.tid, name: g.name, thumb: absoluteUrl(origin, g.thumb), status: g.status });
    groups.set(g.tid, list);
  }
  return [...groups.values()];
}

function myBoxOut(b: MyBoxRow) {
  return {
    id: b.id,
    name: b.name,
    create_time: formatDateTime(b.create_time),
    money: formatCents(b.money),
    status: b.status,
    item: b.item,
  };
}

/** Box styles, prizes, the box account and openings, and won boxes. */
export function boxRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, boxes, addresses } = ctx.store;
  const openBox = createBoxOpening(ctx);

  app.get(
    '/shop/box/index',
    memberApi(ctx, (_request, member) => {
      const account = boxAccount(ctx, member.id, ctx.clock(), member.money);
      const counts = boxes.boxCounts(member.id);
      // max_num is cut off at zero: 12 openings against an allowance of 10 give 0, not -2.
      return {
        money: formatCents(account.money),
        box_num: counts.held,
        max_num: Math.max(0, account.allowance - account.openedToday),
        item_num: String(counts.total),
        times: account.times,
        money_name: '余额',
      };
    }),
  );

  app.get(
    '/shop/box/box',
    publicApi((request) => {
      const origin = originOf(ctx, request);
      return boxes.styles().map((s) => styleOut(s, origin));
    }),
  );

  app.get(
    '/shop/box/goods',
    publicApi((request) => goodsOut(boxes.goods(), originOf(ctx, request))),
  );

  app.post(
    '/shop/box/open',
    memberApi(ctx, (request, member) => {
      const tid = reqInt(bodyOf(request.body), 'tid', { min: 1, message: UNKNOWN_STYLE });
      // To the millisecond: the waiting time is kept exactly.
      const at = ctx.clock();
      // The clock is read before the write is handed over, so time spent waiting for the commit
      // does not move the opening.
      return ctx.writes.run(() => openBox(member.id, tid, at));
    }),
  );

  app.get(
    '/shop/box/mybox',
    memberApi(ctx, (request, member) => {
      const query = bodyOf(request.query ?? {});
      const tid = digits(query.tid, 0, 2_147_483_647);
      const pageNo = pageOf(query);
      const found = boxes.page(member.id, tid, PER_PAGE, (pageNo - 1) * PER_PAGE);
      return page(found.total, found.rows.map(myBoxOut));
    }),
  );

  // Tries the change first and asks who owns the box only when that fails, to choose the message.
  // Another member's box gets the same answer as one that does not exist, so the reply does not
  // tell which ids are taken.
  const changeHeld = (uid: number, id: number, to: number, refused: string, shipTo: string | null) => {
    if (boxes.changeHeld(uid, id, to, shipTo)) return;
    throw new Refusal(boxes.owns(uid, id) ? refused : NO_BOX);
  };

  app.post(
    '/shop/box/sale',
    memberApi(ctx, (request, member) => {
      const id = reqInt(bodyOf(request.body), 'id', { min: 1, message: NO_BOX });
      changeHeld(member.id, id, BOX_SALE, '该盲盒当前不可代售', null);
      return null;
    }),
  );

  // The default address is copied onto the box, so later edits do not move a shipment.
  const ship = db.transaction((uid: number, id: number) => {
    const address = addresses.defaultOf(uid);
    if (!address) throw new Refusal('请先设置默认收货地址');
    changeHeld(uid, id, BOX_WAIT_DELIVERY, '该盲盒当前不可发货', JSON.stringify(address));
  });

  app.post(
    '/shop/box/send',
    memberApi(ctx, (request, member) => {
      const body = bodyOf(request.body);
      const id = reqInt(body, 'id', { min: 1, message: NO_BOX });
      // Checked and then dropped: 1 is the one accepted value, and nothing further on reads it.
      reqInt(body, 'type', { min: 1, max: 1 });
      return ctx.writes.run(() => ship(member.id, id)).then(() => null);
    }),
  );
}
