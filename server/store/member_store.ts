import type { Member } from '../auth';
import type { Db } from '../schema';

/** Members, their balances and their session tokens. */
export class MemberStore {
  private readonly byIdStmt;
  private readonly loginStmt;
  private readonly byTokenStmt;
  private readonly insertTokenStmt;
  private readonly revokeStmt;
  private readonly moneyStmt;
  private readonly exchangeStmt;

  constructor(db: Db) {
    this.byIdStmt = db.prepare<[number], Member>('SELECT * FROM members WHERE id = ?');
    this.loginStmt = db.prepare<[string], { id: number; password_hash: string }>(
      'SELECT id, password_hash FROM members WHERE mobile = ?',
    );
    this.byTokenStmt = db.prepare<[string, number], Member>(
      `SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    );
    this.insertTokenStmt = db.prepare<[number, string, number, number]>(
      'INSERT INTO tokens (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.revokeStmt = db.prepare<[number, string]>(
      'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.moneyStmt = db.prepare<[number, number]>('UPDATE members SET money = money + ? WHERE id = ?');
    this.exchangeStmt = db.prepare<[number, number, number]>(
      'UPDATE members SET money = money - ?, cash = cash + ? WHERE id = ?',
    );
  }

  /** Re-reads a member (balances may have moved since the request began). */
  byId(id: number): Member {
    return this.byIdStmt.get(id) as Member;
  }

  /** The id and password hash of the member with this mobile. */
  forLogin(mobile: string): { id: number; password_hash: string } | undefined {
    return this.loginStmt.get(mobile);
  }

  /** The member whose live token has this digest. */
  byTokenDigest(digest: string, now: number): Member | undefined {
    return this.byTokenStmt.get(digest, now);
  }

  insertToken(memberId: number, digest: string, now: number, expiresAt: number): void {
    this.insertTokenStmt.run(memberId, digest, now, expiresAt);
  }

  /** Answers whether a live token was revoked. */
  revokeToken(digest: string, now: number): boolean {
    return this.revokeStmt.run(now, digest).changes > 0;
  }

  /** Moves the money balance by signed cents. */
  addMoney(uid: number, cents: number): void {
    this.moneyStmt.run(cents, uid);
  }

  /** Moves cents from the money balance into cash. */
  moveToCash(uid: number, cents: number): void {
    this.exchangeStmt.run(cents, cents, uid);
  }
}
