import type { Db } from '../schema';

export interface AuditEntry {
  id: number;
  at: number;
  mobile: string;
  member_id: number | null;
  action: string;
  client: string | null;
  detail: string;
}

export interface AuditRecord {
  at: number;
  /** The member's mobile, or the one a login was attempted with. */
  mobile: string;
  memberId: number | null;
  action: string;
  /** Client address, when the entry comes from a request. */
  client?: string | null;
  /** What happened, without personal values. */
  detail?: Record<string, unknown>;
}

/** A throttled login refusal, counted with the others of its key and minute. */
export interface RefusalRecord {
  /** What the count is kept by: the refusing rule and the client or mobile it applies to. */
  key: string;
  at: number;
  mobile: string;
  memberId: number | null;
  client: string | null;
  /** The rule that refused (`pair`, `address`, `mobile`, `full`). */
  rule: string;
}

// A minute's refusals of one key as an audit entry: the first one's time, the rule and the count.
const REFUSAL_COLUMNS = `at, mobile, member_id, 'login' AS action, client,
  json_object('outcome', 'refused', 'throttled', json('true'), 'by', rule, 'count', count) AS detail`;

/**
 * The append-only audit trail (triggers refuse UPDATE and DELETE on it). Throttled login refusals
 * are counted per key and minute and written as one entry each once their minute is over, so a
 * flood of refused guesses adds one entry per key and minute, not one per guess.
 */
export class AuditStore {
  private readonly insertStmt;
  private readonly lastStmt;
  private readonly countRefusalStmt;
  private readonly closeMinutesStmt;
  private readonly dropMinutesStmt;
  private readonly pendingStmt;
  private readonly anyClosedStmt;
  private readonly closeMinutes;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, string, number | null, string, string | null, string]>(
      'INSERT INTO audit_log (at, mobile, member_id, action, client, detail) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.lastStmt = db.prepare<[string, number], AuditEntry>(
      'SELECT * FROM audit_log WHERE mobile = ? ORDER BY id DESC LIMIT ?',
    );
    this.countRefusalStmt = db.prepare<
      [string, number, number, string, number | null, string | null, string]
    >(
      `INSERT INTO login_refusals (key, minute, at, mobile, member_id, client, rule, count)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1)
       ON CONFLICT (key, minute) DO UPDATE SET count = count + 1`,
    );
    this.closeMinutesStmt = db.prepare<[number]>(
      `INSERT INTO audit_log (at, mobile, member_id, action, client, detail)
       SELECT ${REFUSAL_COLUMNS} FROM login_refusals WHERE minute < ? ORDER BY at, key`,
    );
    this.dropMinutesStmt = db.prepare<[number]>('DELETE FROM login_refusals WHERE minute < ?');
    this.pendingStmt = db.prepare<[string], AuditEntry>(
      `SELECT 0 AS id, ${REFUSAL_COLUMNS} FROM login_refusals WHERE mobile = ? ORDER BY at DESC`,
    );
    this.anyClosedStmt = db
      .prepare<[number], number>('SELECT 1 FROM login_refusals WHERE minute < ? LIMIT 1')
      .pluck();
    this.closeMinutes = db.transaction((minute: number) => {
      if (this.closeMinutesStmt.run(minute).changes > 0) this.dropMinutesStmt.run(minute);
    });
  }

  record(entry: AuditRecord): void {
    this.insertStmt.run(
      entry.at,
      entry.mobile,
      entry.memberId,
      entry.action,
      entry.client ?? null,
      JSON.stringify(entry.detail ?? {}),
    );
  }

  /** Counts a throttled refusal with the others of its key in the same minute. */
  countRefusal(entry: RefusalRecord): void {
    this.countRefusalStmt.run(
      entry.key,
      Math.floor(entry.at / 60),
      entry.at,
      entry.mobile,
      entry.memberId,
      entry.client,
      entry.rule,
    );
  }

  /** Writes the refusal counts of every minute before `now`'s as entries of the trail. */
  closeRefusalMinutes(now: number): void {
    const minute = Math.floor(now / 60);
    // Most logins find nothing to write: a read, so they take no write lock for it.
    if (this.anyClosedStmt.get(minute) !== undefined) this.closeMinutes(minute);
  }

  /** The latest entries of a mobile, newest first (refusals of a minute still open included). */
  last(mobile: string, limit: number): AuditEntry[] {
    return [...this.pendingStmt.all(mobile), ...this.lastStmt.all(mobile, limit)].slice(0, limit);
  }
}
