import type { Db } from '../schema';

export const ORDER_PENDING = 0;
export const ORDER_PAID = 1;

export interface OrderRow {
  id: number;
  uid: number;
  order_no: string;
  amount: number;
  channel: string;
  status: number;
  created_at: number;
  paid_at: number | null;
}

/** Recharge orders. */
export class OrderStore {
  private readonly insertStmt;
  private readonly byNumberStmt;
  private readonly payStmt;
  private readonly pendingStmt;
  private readonly paidAfterStmt;
  private readonly sweepStmt;
  /** Key of the checkout confirmations, made at the first start. */
  readonly confirmSecret: Buffer;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, string, number, string, number, number]>(
      'INSERT INTO orders (uid, order_no, amount, channel, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.byNumberStmt = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?');
    this.payStmt = db.prepare<[number, number, number, number]>(
      'UPDATE orders SET status = ?, paid_at = ? WHERE id = ? AND status = ?',
    );
    this.pendingStmt = db
      .prepare<[number, number, number], number>(
        'SELECT COUNT(*) FROM orders WHERE uid = ? AND status = ? AND created_at > ?',
      )
      .pluck();
    this.paidAfterStmt = db.prepare<[number, number, number], { paid_at: number; amount: number }>(
      'SELECT paid_at, amount FROM orders WHERE uid = ? AND status = ? AND paid_at > ? ORDER BY paid_at',
    );
    this.sweepStmt = db.prepare<[number, number, number, number]>(
      'DELETE FROM orders WHERE id IN (SELECT id FROM orders WHERE status = ? AND created_at <= ? LIMIT ?) AND status = ?',
    );
    this.confirmSecret = db
      .prepare<[], Buffer>("SELECT value FROM server_secrets WHERE name = 'checkout'")
      .pluck()
      .get() as Buffer;
  }

  insert(uid: number, orderNo: string, cents: number, channel: string, now: number): void {
    this.insertStmt.run(uid, orderNo, cents, channel, ORDER_PENDING, now);
  }

  byNumber(orderNo: string): OrderRow | undefined {
    return this.byNumberStmt.get(orderNo);
  }

  /** The member's pending orders created after `since`. */
  pendingSince(uid: number, since: number): number {
    return this.pendingStmt.get(uid, ORDER_PENDING, since) as number;
  }

  /** The member's payments credited after `since`, oldest first. */
  paidAfter(uid: number, since: number): { paid_at: number; amount: number }[] {
    return this.paidAfterStmt.all(uid, ORDER_PAID, since);
  }

  /** Removes at most `limit` unpaid orders created at `before` or earlier; answers how many went. */
  removeAbandoned(before: number, limit: number): number {
    return this.sweepStmt.run(ORDER_PENDING, before, limit, ORDER_PENDING).changes;
  }

  /** Marks a pending order paid; answers whether this call did it. */
  markPaid(id: number, now: number): boolean {
    return this.payStmt.run(ORDER_PAID, now, id, ORDER_PENDING).changes === 1;
  }
}
