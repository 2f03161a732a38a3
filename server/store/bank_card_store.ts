import type { Db } from '../schema';
import { OneDefault } from './one_default';

export interface CardFields {
  bank: string;
  bank_code: string;
  bank_card: string;
  bank_account: string;
  bank_name: string | null;
  status: number;
}

export interface CardRow extends CardFields {
  id: number;
  uid: number;
}

type Values = [string, string, string, string, string | null, number];

function values(c: CardFields): Values {
  return [c.bank, c.bank_code, c.bank_card, c.bank_account, c.bank_name, c.status];
}

/** Payout cards of members. */
export class BankCardStore {
  private readonly listStmt;
  private readonly oneStmt;
  private readonly defaults;
  private readonly countStmt;
  private readonly updateStmt;
  private readonly insertStmt;
  private readonly deleteStmt;

  constructor(db: Db) {
    this.listStmt = db.prepare<[number], CardRow>('SELECT * FROM bank_cards WHERE uid = ? ORDER BY id');
    this.oneStmt = db.prepare<[number, number], CardRow>('SELECT * FROM bank_cards WHERE id = ? AND uid = ?');
    this.defaults = new OneDefault<CardRow>(db, 'bank_cards');
    this.countStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM bank_cards WHERE uid = ?',
    );
    this.updateStmt = db.prepare<[...Values, number, number]>(
      `UPDATE bank_cards SET bank = ?, bank_code = ?, bank_card = ?, bank_account = ?, bank_name = ?, status = ?
       WHERE id = ? AND uid = ?`,
    );
    this.insertStmt = db.prepare<[...Values, number, number]>(
      `INSERT INTO bank_cards (bank, bank_code, bank_card, bank_account, bank_name, status, uid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.deleteStmt = db.prepare<[number, number]>('DELETE FROM bank_cards WHERE id = ? AND uid = ?');
  }

  list(uid: number): CardRow[] {
    return this.listStmt.all(uid);
  }

  one(uid: number, id: number): CardRow | undefined {
    return this.oneStmt.get(id, uid);
  }

  defaultOf(uid: number): CardRow | undefined {
    return this.defaults.of(uid);
  }

  count(uid: number): number {
    return this.countStmt.get(uid)?.n ?? 0;
  }

  update(uid: number, id: number, fields: CardFields): void {
    this.defaults.save(uid, fields.status, () => this.updateStmt.run(...values(fields), id, uid));
  }

  insert(uid: number, fields: CardFields, now: number): number {
    return this.defaults.save(uid, fields.status, () =>
      Number(this.insertStmt.run(...values(fields), uid, now).lastInsertRowid),
    );
  }

  /** Answers whether the card existed. */
  remove(uid: number, id: number): boolean {
    return this.deleteStmt.run(id, uid).changes > 0;
  }
}
