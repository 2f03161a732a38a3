import type { Db } from '../schema';
import { MONEY_OPEN_BOX, MONEY_RECHARGE, MONEY_RED_PACKET, MONEY_SPEED } from './ledger_store';

/** The limits a member may set on themselves. */
export type LimitKind = 'spend' | 'recharge' | 'openings';
export const LIMIT_KINDS: readonly LimitKind[] = ['spend', 'recharge', 'openings'];

export interface LimitRow {
  kind: LimitKind;
  /** Cents (spend, recharge) or openings; null when off. */
  value: number | null;
  pending_value: number | null;
  /** When the pending change replaces the value; null when none waits. */
  pending_at: number | null;
}

export interface OpeningRow {
  id: number;
  created_at: number;
  tid: number;
  name: string;
  box_id: number | null;
  reward: number;
  auto: number;
}

export interface WindowSums {
  openings: number;
  boxes: number;
  /** Cents paid for openings and accelerators. */
  spent: number;
  /** Cents of red packets received. */
  red: number;
}

export interface StyleRate {
  tid: number;
  name: string;
  /** Winning percent in force at those openings. */
  win: number;
  openings: number;
  boxes: number;
}

/** A member's own limits and the history and sums behind them. */
export class MemberControlStore {
  private readonly limitsStmt;
  private readonly saveStmt;
  private readonly spentStmt;
  private readonly rechargedStmt;
  private readonly openingSumsStmt;
  private readonly moneySumsStmt;
  private readonly ratesStmt;
  private readonly countStmt;
  private readonly pageStmt;

  constructor(db: Db) {
    this.limitsStmt = db.prepare<[number], LimitRow>(
      'SELECT kind, value, pending_value, pending_at FROM member_limits WHERE uid = ?',
    );
    this.saveStmt = db.prepare<[number, string, number | null, number | null, number | null]>(
      `INSERT INTO member_limits (uid, kind, value, pending_value, pending_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (uid, kind) DO UPDATE SET
         value = excluded.value, pending_value = excluded.pending_value, pending_at = excluded.pending_at`,
    );
    const moneySince = (types: number[]) =>
      db.prepare<[number, number], { n: number }>(
        `SELECT COALESCE(SUM(val), 0) AS n FROM money_log
         WHERE uid = ? AND create_time >= ? AND type IN (${types.join(', ')})`,
      );
    this.spentStmt = moneySince([MONEY_OPEN_BOX, MONEY_SPEED]);
    this.rechargedStmt = moneySince([MONEY_RECHARGE]);
    this.openingSumsStmt = db.prepare<[number, number], { openings: number; boxes: number }>(
      `SELECT COUNT(*) AS openings, COUNT(box_id) AS boxes FROM openings WHERE uid = ? AND created_at >= ?`,
    );
    this.moneySumsStmt = db.prepare<[number, number], { spent: number; red: number }>(
      `SELECT COALESCE(-SUM(CASE WHEN type IN (${MONEY_OPEN_BOX}, ${MONEY_SPEED}) THEN val END), 0) AS spent,
              COALESCE(SUM(CASE WHEN type = ${MONEY_RED_PACKET} THEN val END), 0) AS red
       FROM money_log WHERE uid = ? AND create_time >= ?`,
    );
    this.ratesStmt = db.prepare<[number], StyleRate>(
      `SELECT o.tid, s.name, COALESCE(o.win, s.win_percent) AS win,
              COUNT(*) AS openings, COUNT(o.box_id) AS boxes
       FROM openings o JOIN box_styles s ON s.id = o.tid
       WHERE o.uid = ? GROUP BY o.tid, COALESCE(o.win, s.win_percent) ORDER BY s.sort, o.tid, win DESC`,
    );
    this.countStmt = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM openings WHERE uid = ?');
    this.pageStmt = db.prepare<[number, number, number], OpeningRow>(
      `SELECT o.id, o.created_at, o.tid, COALESCE(s.name, '') AS name, o.box_id, o.reward, o.auto
       FROM openings o LEFT JOIN box_styles s ON s.id = o.tid
       WHERE o.uid = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    );
  }

  limits(uid: number): LimitRow[] {
    return this.limitsStmt.all(uid);
  }

  saveLimit(uid: number, row: LimitRow): void {
    this.saveStmt.run(uid, row.kind, row.value, row.pending_value, row.pending_at);
  }

  /** Cents paid for openings and accelerators since `since`. */
  spentSince(uid: number, since: number): number {
    return -(this.spentStmt.get(uid, since)?.n ?? 0);
  }

  /** Cents credited by top-ups since `since`. */
  rechargedSince(uid: number, since: number): number {
    return this.rechargedStmt.get(uid, since)?.n ?? 0;
  }

  sumsSince(uid: number, since: number): WindowSums {
    const openings = this.openingSumsStmt.get(uid, since) ?? { openings: 0, boxes: 0 };
    const money = this.moneySumsStmt.get(uid, since) ?? { spent: 0, red: 0 };
    return { ...openings, ...money };
  }

  /** Openings and boxes per style and winning percent, over all the member's openings. */
  rates(uid: number): StyleRate[] {
    return this.ratesStmt.all(uid);
  }

  /** One page of the member's openings, newest first. */
  page(uid: number, limit: number, offset: number): { total: number; rows: OpeningRow[] } {
    return { total: this.countStmt.get(uid)?.n ?? 0, rows: this.pageStmt.all(uid, limit, offset) };
  }
}
