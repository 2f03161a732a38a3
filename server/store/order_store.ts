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

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, string, number, string, number, number]>(
      'INSERT INTO orders (uid, order_no, amount, channel, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.byNumberStmt = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?');
    this.payStmt = db.prepare<[number, number, number, number]>(
      'UPDATE orders SET status = ?, paid_at = ? WHERE id = ? AND status = ?',
    );
  }

  insert(uid: number, orderNo: string, cents: number, channel: string, now: number): void {
    this.insertStmt.run(uid, orderNo, cents, channel, ORDER_PENDING, now);
  }

  byNumber(orderNo: string): OrderRow | undefined {
    return this.byNumberStmt.get(orderNo);
  }

  /** Marks a pending order paid; answers whether this call did it. */
  markPaid(id: number, now: number): boolean {
    return this.payStmt.run(ORDER_PAID, now, id, ORDER_PENDING).changes === 1;
  }
}
