import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { formatDateTime } from '../clock';
import { type AppContext, pagesOriginOf } from '../context';
import { formatCents, formatSignedCents } from '../money';
import { checkoutPage } from '../pages/checkout_page';
import { Refusal } from '../refusal';
import { sendPage } from '../security_headers';
import { type LedgerName, type LedgerStore, MONEY_EXCHANGE, MONEY_RECHARGE } from '../store/ledger_store';
import { ORDER_PAID, type OrderRow } from '../store/order_store';
import { bodyOf, pageOf, reqAmount, reqText } from '../validate';
import { memberApi, nowOf, PER_PAGE, page } from './route_kit';

/** Largest single top-up: 50,000.00. */
const MAX_RECHARGE_CENTS = 5_000_000;

/** Recharge with its checkout page, exchange into cash, the withdraw limit and both ledgers. */
export function fundsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, orders, members, ledger } = ctx.store;

  app.post(
    '/member/api/recharge',
    memberApi(ctx, (request, member) => {
      const body = bodyOf(request.body);
      const cents = reqAmount(body, 'money', { tooSmall: '充值金额必须大于0.01元' });
      if (cents > MAX_RECHARGE_CENTS)
        throw new Refusal(`单次充值金额不能超过${formatCents(MAX_RECHARGE_CENTS)}元`);
      const channel = reqText(body, 'type', { max: 16, pattern: /^[a-z]+$/ });
      // The order number is the only key to the checkout page, so it is unguessable.
      const orderNo = randomBytes(16).toString('hex');
      orders.insert(member.id, orderNo, cents, channel, nowOf(ctx));
      return { msg: { url: `${pagesOriginOf(ctx, request)}/pay/checkout?order=${orderNo}` } };
    }),
  );

  const findOrder = (orderNo: unknown): OrderRow | undefined => {
    if (typeof orderNo !== 'string' || !/^[0-9a-f]{32}$/.test(orderNo)) return undefined;
    return orders.byNumber(orderNo);
  };

  app.get('/pay/checkout', (request, reply) => {
    const order = findOrder(bodyOf(request.query ?? {}).order);
    // The order number in its address is the only key to the order: no Referer, no cache, no framing by others.
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
    if (!order) return sendPage(reply.code(404), checkoutPage({ kind: 'missing' }), ctx.framers);
    return sendPage(
      reply,
      checkoutPage({
        kind: order.status === ORDER_PAID ? 'paid' : 'pending',
        orderNo: order.order_no,
        amount: formatCents(order.amount),
        createdAt: formatDateTime(order.created_at),
      }),
      ctx.framers,
    );
  });

  const confirm = db.transaction((orderNo: string, now: number): boolean => {
    const order = findOrder(orderNo);
    if (!order) return false;
    // Only the first confirmation credits; repeats leave the paid order alone.
    if (orders.markPaid(order.id, now)) {
      members.addMoney(order.uid, order.amount);
      ledger.money(order.uid, MONEY_RECHARGE, order.amount, '账户充值', now, order.id);
    }
    return true;
  });

  app.post('/pay/checkout/confirm', (request, reply) => {
    const body =
      request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const orderNo = typeof body.order === 'string' ? body.order : '';
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');
    if (!confirm.immediate(orderNo, nowOf(ctx))) {
      return sendPage(reply.code(404), checkoutPage({ kind: 'missing' }), ctx.framers);
    }
    // Post/redirect/get, so reloading the result page cannot post again.
    return reply.redirect(`/pay/checkout?order=${orderNo}`, 303);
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
    memberApi(ctx, (request, member) => {
      const cents = reqAmount(bodyOf(request.body), 'money', { tooSmall: '提现金额必须大于0.01' });
      exchange.immediate(member.id, cents, nowOf(ctx));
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
      return table === 'money_log' ? { ...common, status: r.status ?? 1 } : { ...common, fid: r.fid ?? 0 };
    }),
  );
}
