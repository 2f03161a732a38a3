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

/** The append-only audit trail (triggers refuse UPDATE and DELETE on it). */
export class AuditStore {
  private readonly insertStmt;
  private readonly lastStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, string, number | null, string, string | null, string]>(
      'INSERT INTO audit_log (at, mobile, member_id, action, client, detail) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.lastStmt = db.prepare<[string, number], AuditEntry>(
      'SELECT * FROM audit_log WHERE mobile = ? ORDER BY id DESC LIMIT ?',
    );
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

  /** The latest entries of a mobile, newest first. */
  last(mobile: string, limit: number): AuditEntry[] {
    return this.lastStmt.all(mobile, limit);
  }
}
