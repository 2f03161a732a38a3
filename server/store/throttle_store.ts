import type { Db } from '../schema';

/** One throttle counter: attempts within the window (unix seconds) and the lock they caused. */
export interface ThrottleRow {
  key: string;
  /** Attempt times within the window, comma-separated. */
  times: string;
  locked_until: number;
  strikes: number;
  last_at: number;
}

/** Login throttle counters and the addresses members signed in from, kept across restarts. */
export class ThrottleStore {
  private readonly getStmt;
  private readonly putStmt;
  private readonly deleteStmt;
  private readonly countStmt;
  private readonly forgetIdleStmt;
  private readonly knownStmt;
  private readonly rememberStmt;
  private readonly trimStmt;

  constructor(readonly db: Db) {
    this.getStmt = db.prepare<[string], ThrottleRow>('SELECT * FROM login_throttle WHERE key = ?');
    this.putStmt = db.prepare<[string, string, number, number, number]>(
      `INSERT INTO login_throttle (key, times, locked_until, strikes, last_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET times = excluded.times, locked_until = excluded.locked_until,
         strikes = excluded.strikes, last_at = excluded.last_at`,
    );
    this.deleteStmt = db.prepare<[string]>('DELETE FROM login_throttle WHERE key = ?');
    this.countStmt = db.prepare<[], number>('SELECT COUNT(*) FROM login_throttle').pluck();
    this.forgetIdleStmt = db.prepare<[number, number]>(
      'DELETE FROM login_throttle WHERE last_at <= ? AND locked_until <= ?',
    );
    this.knownStmt = db
      .prepare<[number, string], number>('SELECT 1 FROM login_addresses WHERE member_id = ? AND address = ?')
      .pluck();
    this.rememberStmt = db.prepare<[number, string, number]>(
      `INSERT INTO login_addresses (member_id, address, last_at) VALUES (?, ?, ?)
       ON CONFLICT (member_id, address) DO UPDATE SET last_at = excluded.last_at`,
    );
    this.trimStmt = db.prepare<[number, number, number]>(
      `DELETE FROM login_addresses WHERE member_id = ? AND address NOT IN
         (SELECT address FROM login_addresses WHERE member_id = ? ORDER BY last_at DESC, address LIMIT ?)`,
    );
  }

  get(key: string): ThrottleRow | undefined {
    return this.getStmt.get(key);
  }

  put(row: ThrottleRow): void {
    this.putStmt.run(row.key, row.times, row.locked_until, row.strikes, row.last_at);
  }

  delete(key: string): void {
    this.deleteStmt.run(key);
  }

  count(): number {
    return this.countStmt.get() as number;
  }

  /** Drops counters with no attempt since `quietSince` and no lock that ended after `lockedBefore`. */
  forgetIdle(quietSince: number, lockedBefore: number): void {
    this.forgetIdleStmt.run(quietSince, lockedBefore);
  }

  /** Whether the member has signed in from this address lately. */
  isKnownAddress(memberId: number, address: string): boolean {
    return this.knownStmt.get(memberId, address) !== undefined;
  }

  /** Remembers a successful sign-in's address, keeping the member's `keep` latest. */
  rememberAddress(memberId: number, address: string, now: number, keep: number): void {
    this.rememberStmt.run(memberId, address, now);
    this.trimStmt.run(memberId, memberId, keep);
  }
}
