import type { Db } from '../schema';

/** Money ledger types. */
export const MONEY_RECHARGE = 1;
export const MONEY_OPEN_BOX = 2;
export const MONEY_RED_PACKET = 3;
export const MONEY_SPEED = 4;
export const MONEY_EXCHANGE = 5;

/** Reward ledger types, as the income overview groups them. */
export const REWARD_PERSONAL = 1;
export const REWARD_TEAM = 2;
export const REWARD_DIRECT = 3;

export interface LedgerRow {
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

export type LedgerName = 'money_log' | 'reward_log';

interface RewardSum {
  type: number;
  today: number;
  month: number;
  total: number;
}

/** The money ledger and the reward ledger. */
export class LedgerStore {
  private readonly moneyStmt;
  private readonly rewardStmt;
  private readonly sumsStmt;
  private readonly pages;

  constructor(db: Db) {
    this.moneyStmt = db.prepare<[number, number, number, number, string, number | null]>(
      'INSERT INTO money_log (uid, type, val, create_time, info, order_id, channel, status) VALUES (?, ?, ?, ?, ?, ?, 0, 1)',
    );
    this.rewardStmt = db.prepare<[number, number, number, number, string, number | null]>(
      'INSERT INTO reward_log (uid, type, val, create_time, info, order_id, channel, fid) VALUES (?, ?, ?, ?, ?, NULL, 0, ?)',
    );
    this.sumsStmt = db.prepare<[number, number, number], RewardSum>(
      `SELECT type,
         COALESCE(SUM(CASE WHEN create_time >= ? THEN val END), 0) AS today,
         COALESCE(SUM(CASE WHEN create_time >= ? THEN val END), 0) AS month,
         COALESCE(SUM(val), 0) AS total
       FROM reward_log WHERE uid = ? GROUP BY type`,
    );
    const pageOf = (table: LedgerName) => ({
      count: db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE uid = ?`),
      rows: db.prepare<[number, number, number], LedgerRow>(
        `SELECT * FROM ${table} WHERE uid = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      ),
    });
    this.pages = { money_log: pageOf('money_log'), reward_log: pageOf('reward_log') };
  }

  /** Writes one movement of the money balance (cents, signed). */
  money(
    uid: number,
    type: number,
    cents: number,
    info: string,
    now: number,
    orderId: number | null = null,
  ): void {
    this.moneyStmt.run(uid, type, cents, now, info, orderId);
  }

  /** Writes one reward (cents) to the reward ledger. */
  reward(
    uid: number,
    type: number,
    cents: number,
    info: string,
    now: number,
    fromMember: number | null,
  ): void {
    this.rewardStmt.run(uid, type, cents, now, info, fromMember);
  }

  /** Reward sums per type since the two given moments and in all. */
  rewardSums(uid: number, dayStart: number, monthStart: number): RewardSum[] {
    return this.sumsStmt.all(dayStart, monthStart, uid);
  }

  /** One page of a ledger, newest first. */
  page(table: LedgerName, uid: number, limit: number, offset: number): { total: number; rows: LedgerRow[] } {
    const statements = this.pages[table];
    return { total: statements.count.get(uid)?.n ?? 0, rows: statements.rows.all(uid, limit, offset) };
  }
}
