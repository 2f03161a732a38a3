import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { memberById } from '../auth';
import { formatDateTime } from '../clock';
import { type AppContext, originOf } from '../context';
import type { Db } from '../db';
import { formatCents, formatSignedCents } from '../money';
import { checkoutPage } from '../pages/checkout_page';
import { BAD_PARAMS, Refusal } from '../refusal';
import { bodyOf, pageOf, reqAmount, reqText } from '../validate';
import { MONEY_EXCHANGE, MONEY_RECHARGE, recordMoney } from './ledger';
import { memberApi, nowOf, PER_PAGE, page } from './route_kit';

/** Largest single top-up: 50,000.00. */
const MAX_RECHARGE_CENTS = 5_000_000;
const ORDER_PENDING = 0;
const ORDER_PAID = 1;

interface OrderRow {
  id: number;
  uid: number;
  order_no: string;
  amount: number;
  channel: string;
  status: number;
  created_at: number;
  paid_at: number | null;
}

/** Recharge with its checkout page, exchange into cash, the withdraw limit and both ledgers. */
export function fundsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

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
      db.prepare(
        'INSERT INTO orders (uid, order_no, amount, channel, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(member.id, orderNo, cents, channel, ORDER_PENDING, nowOf(ctx));
      return { msg: { url: `${originOf(ctx, request)}/pay/checkout?order=${orderNo}` } };
    }),
  );

  const findOrder = (orderNo: unknown): OrderRow | undefined => {
    if (typeof orderNo !== 'string' || !/^[0-9a-f]{32}$/.test(orderNo)) return undefined;
    return db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
  };

  app.get('/pay/checkout', (request, reply) => {
    const order = findOrder(bodyOf(request.query ?? {}).order);
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    if (!order) return reply.code(404).send(checkoutPage({ kind: 'missing' }));
    return reply.send(
      checkoutPage({
        kind: order.status === ORDER_PAID ? 'paid' : 'pending',
        orderNo: order.order_no,
        amount: formatCents(order.amount),
        createdAt: formatDateTime(order.created_at),
      }),
    );
  });

  const confirm = db.transaction((orderNo: string, now: number): boolean => {
    const order = findOrder(orderNo);
    if (!order) return false;
    // Only the first confirmation credits; repeats leave the paid order alone.
    const paid = db
      .prepare('UPDATE orders SET status = ?, paid_at = ? WHERE id = ? AND status = ?')
      .run(ORDER_PAID, now, order.id, ORDER_PENDING).changes;
    if (paid === 1) {
      db.prepare('UPDATE members SET money = money + ? WHERE id = ?').run(order.amount, order.uid);
      recordMoney(db, order.uid, MONEY_RECHARGE, order.amount, '账户充值', now, order.id);
    }
    return true;
  });

  app.post('/pay/checkout/confirm', (request, reply) => {
    const body =
      request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const orderNo = typeof body.order === 'string' ? body.order : '';
    reply.header('Cache-Control', 'no-store');
    if (!confirm.immediate(orderNo, nowOf(ctx))) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(checkoutPage({ kind: 'missing' }));
    }
    // Post/redirect/get, so reloading the result page cannot post again.
    return reply.redirect(`/pay/checkout?order=${orderNo}`, 303);
  });

  const exchange = db.transaction((uid: number, cents: number, now: number) => {
    const member = memberById(db, uid);
    const available = Math.max(0, member.money - member.quota_money);
    if (cents > available) throw new Refusal(`提现金额不能超过${formatCents(available)}元`);
    db.prepare('UPDATE members SET money = money - ?, cash = cash + ? WHERE id = ?').run(cents, cents, uid);
    recordMoney(db, uid, MONEY_EXCHANGE, -cents, '提现至现金账户', now);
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
    memberApi(ctx, (request, member) => ledgerPage(db, 'money_log', member.id, pageOf(request.query))),
  );

  app.get(
    '/member/api/peaslog',
    memberApi(ctx, (request, member) => ledgerPage(db, 'reward_log', member.id, pageOf(request.query))),
  );
}

interface LedgerRow {
  id: number;
  uid: number;
  type: number;
  val: number;
  create_time: number;
  info: string;
  order_id: number | null;
  channel: number;
  status?: number;
  fid?: number | null;
}

function ledgerPage(db: Db, table: 'money_log' | 'reward_log', uid: number, pageNo: number) {
  if (table !== 'money_log' && table !== 'reward_log') throw new Refusal(BAD_PARAMS);
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE uid = ?`).get(uid) as { n: number }).n;
  const rows = db
    .prepare(`SELECT * FROM ${table} WHERE uid = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(uid, PER_PAGE, (pageNo - 1) * PER_PAGE) as LedgerRow[];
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
