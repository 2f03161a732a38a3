import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CONFIRM_SECONDS, signatureMatches, signConfirmation } from '../checkout_token';
import { formatDateTime } from '../clock';
import { type AppContext, pagesOriginOf } from '../context';
import { formatCents, formatSignedCents } from '../money';
import { catchUpAutomaticMode } from '../operations/automatic_mode';
import { checkRecharge } from '../operations/member_limits';
import { checkoutPage } from '../pages/checkout_page';
import { careOf } from '../pages/html';
import { Refusal } from '../refusal';
import { sendPage } from '../security_headers';
import { type LedgerName, type LedgerStore, MONEY_EXCHANGE, MONEY_RECHARGE } from '../store/ledger_store';
import { ORDER_PAID, type OrderRow } from '../store/order_store';
import { bodyOf, pageOf, reqAmount, reqText } from '../validate';
import { memberApi, nowOf, PER_PAGE, page } from './route_kit';

/** Largest single top-up: 50,000.00. */
const MAX_RECHARGE_CENTS = 5_000_000;
/** Unpaid orders a member may have open; older than a day they no longer count. */
const MAX_PENDING_ORDERS = 20;
/** An unpaid order lives a day; then it is gone (its checkout answers "missing") and removed. */
const ORDER_LIFE_SECONDS = 86400;
/** Abandoned orders removed with each new one: more than arrive, so they never pile up. */
const SWEEP_ORDERS = 50;

/** Recharge with its checkout page, exchange into cash, the withdraw limit and both ledgers. */
export function fundsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, orders, members, ledger } = ctx.store;

  const openOrder = db.transaction(
    (uid: number, orderNo: string, cents: number, channel: string, now: number) => {
      if (orders.pendingSince(uid, now - ORDER_LIFE_SECONDS) >= MAX_PENDING_ORDERS) {
        throw new Refusal('待支付订单过多，请稍后再试');
      }
      checkRecharge(ctx, uid, now, cents);
      orders.removeAbandoned(now - ORDER_LIFE_SECONDS, SWEEP_ORDERS);
      orders.insert(uid, orderNo, cents, channel, now);
    },
  );

  app.post(
    '/member/api/recharge',
    memberApi(ctx, async (request, member) => {
      const body = bodyOf(request.body);
      const cents = reqAmount(body, 'money', { tooSmall: '充值金额必须大于0.01元' });
      if (cents > MAX_RECHARGE_CENTS)
        throw new Refusal(`单次充值金额不能超过${formatCents(MAX_RECHARGE_CENTS)}元`);
      const channel = reqText(body, 'type', { max: 16, pattern: /^[a-z]+$/ });
      // The order number is the only key to the checkout page, so it is unguessable.
      const orderNo = randomBytes(16).toString('hex');
      const now = nowOf(ctx);
      await ctx.writes.run(() => openOrder(member.id, orderNo, cents, channel, now));
      return { msg: { url: `${pagesOriginOf(ctx, request)}/pay/checkout?order=${orderNo}` } };
    }),
  );

  const findOrder = (orderNo: unknown): OrderRow | undefined => {
    if (typeof orderNo !== 'string' || !/^[0-9a-f]{32}$/.test(orderNo)) return undefined;
    const order = orders.byNumber(orderNo);
    if (!order) return undefined;
    // An abandoned order not yet removed is gone all the same.
    const abandoned = order.status !== ORDER_PAID && order.created_at <= nowOf(ctx) - ORDER_LIFE_SECONDS;
    return abandoned ? undefined : order;
  };

  app.get('/pay/checkout', (request, reply) => {
    const care = careOf(request.query);
    const order = findOrder(bodyOf(request.query ?? {}).order);
    // The order number in its address is the only key to the order: no Referer, no cache, no framing by others.
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
    if (!order) return sendPage(reply.code(404), checkoutPage({ kind: 'missing' }, care), ctx.framers);
    const shown = {
      orderNo: order.order_no,
      amount: formatCents(order.amount),
      createdAt: formatDateTime(order.created_at),
    };
    if (order.status === ORDER_PAID)
      return sendPage(reply, checkoutPage({ kind: 'paid', ...shown }, care), ctx.framers);
    // A confirmation never outlives its order.
    const expires = Math.min(nowOf(ctx) + CONFIRM_SECONDS, order.created_at + ORDER_LIFE_SECONDS);
    const signature = signConfirmation(orders.confirmSecret, order.order_no, shown.amount, expires);
    return sendPage(
      reply,
      checkoutPage({ kind: 'pending', ...shown, confirmation: { expires, signature } }, care),
      ctx.framers,
    );
  });

  const confirm = db.transaction((order: OrderRow, now: number) => {
    // Only the first confirmation credits; repeats leave the paid order alone.
    if (orders.markPaid(order.id, now)) {
      members.addMoney(order.uid, order.amount);
      ledger.money(order.uid, MONEY_RECHARGE, order.amount, '账户充值', now, order.id);
    }
  });

  app.post('/pay/checkout/confirm', async (request, reply) => {
    const care = careOf(request.query);
    const body =
      request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
    const order = findOrder(text('order'));
    if (!order) return sendPage(reply.code(404), checkoutPage({ kind: 'missing' }, care), ctx.framers);
    const expires = /^\d{1,12}$/.test(text('expires')) ? Number(text('expires')) : 0;
    const now = nowOf(ctx);
    const signed = signatureMatches(
      orders.confirmSecret,
      order.order_no,
      formatCents(order.amount),
      expires,
      text('signature'),
    );
    // A paid order answers every signed confirmation like the first; only a live one pays.
    const usable =
      signed &&
      text('amount') === formatCents(order.amount) &&
      (order.status === ORDER_PAID || expires > now);
    if (!usable) {
      return sendPage(
        reply.code(403),
        checkoutPage({ kind: 'refused', orderNo: order.order_no }, care),
        ctx.framers,
      );
    }
    // Openings the automatic mode owed before this payment are paid from the balance as it was.
    catchUpAutomaticMode(ctx, order.uid, now);
    await ctx.writes.run(() => confirm(order, now));
    // Post/redirect/get, so reloading the result page cannot post again.
    return reply.redirect(`/pay/checkout?order=${order.order_no}${care ? '&care=1' : ''}`, 303);
  });

  const exchange = db.transaction((uid: number, cents: number, now: number) => {
    const member = members.byId(uid);
    const available = Math.max(0, member.money - member.quota_money);
    if (cents > available) throw new Refusal(`提现金额不能超过${formatCents(available)}元`);
    members.moveToCash(uid, cents);
    ledger.money(uid, MONEY_EXCHANGE, -cents, '提现至现金账户', now);
  });

  app.post(
    '/member/api/tomoney',
    memberApi(ctx, async (request, member) => {
      const cents = reqAmount(bodyOf(request.body), 'money', { tooSmall: '提现金额必须大于0.01' });
      const now = nowOf(ctx);
      await ctx.writes.run(() => exchange(member.id, cents, now));
      return null;
    }),
  );

  app.get(
    '/member/api/quota',
    memberApi(ctx, (_request, member) => ({ quota: formatCents(member.cash) })),
  );

  app.get(
    '/member/api/cashlog2',
    memberApi(ctx, (request, member) => ledgerPage(ledger, 'money_log', member.id, pageOf(request.query))),
  );

  app.get(
    '/member/api/peaslog',
    memberApi(ctx, (request, member) => ledgerPage(ledger, 'reward_log', member.id, pageOf(request.query))),
  );
}

/**
 * Serves both ledgers; the table name selects the rows and also the extra field each entry
 * carries.
 */
function ledgerPage(ledger: LedgerStore, table: LedgerName, uid: number, pageNo: number) {
  const { total, rows } = ledger.page(table, uid, PER_PAGE, (pageNo - 1) * PER_PAGE);
  return page(
    total,
    rows.map((r) => {
      const common = {
        id: r.id,
        uid: r.uid,
        type: r.type,
        val: formatSignedCents(r.val),
        create_time: formatDateTime(r.create_time),
        info: r.info,
        order: r.order_id ?? 0,
        channel: r.channel,
      };
      // Money entries carry status, defaulting to 1, and reward entries carry fid, defaulting to
      // 0, so clients receive no null in either.
      return table === 'money_log' ? { ...common, status: r.status ?? 1 } : { ...common, fid: r.fid ?? 0 };
    }),
  );
}
