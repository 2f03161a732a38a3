import type { Db } from '../schema';

/** Tables whose rows a member marks as default with status 1. */
export type DefaultTable = 'addresses' | 'bank_cards';

/**
 * The rule addresses and bank cards share: a member has at most one row with status 1, and a row
 * saved as default takes the mark from the old one.
 */
export class OneDefault<Row> {
  private readonly defaultStmt;
  private readonly clearStmt;
  private readonly saveTxn;

  constructor(db: Db, table: DefaultTable) {
    this.defaultStmt = db.prepare<[number], Row>(`SELECT * FROM ${table} WHERE uid = ? AND status = 1`);
    this.clearStmt = db.prepare<[number]>(`UPDATE ${table} SET status = 0 WHERE uid = ? AND status = 1`);
    this.saveTxn = db.transaction((uid: number, status: number, write: () => unknown) => {
      if (status === 1) this.clear(uid);
      return write();
    });
  }

  /** The member's default row, if any. */
  of(uid: number): Row | undefined {
    return this.defaultStmt.get(uid);
  }

  /** Leaves the member without a default. */
  clear(uid: number): void {
    this.clearStmt.run(uid);
  }

  /** Runs `write` (an insert or update with `status`) so that the member keeps one default at most. */
  save<T>(uid: number, status: number, write: () => T): T {
    return this.saveTxn(uid, status, write) as T;
  }
}
