import type { Member } from '../auth';
import type { Db } from '../schema';

/** A member found by a live token, with that token's row. */
export interface TokenOwner {
  member: Member;
  tokenId: number;
  lastUsedAt: number;
}

/** Members, their balances and their session tokens. */
export class MemberStore {
  private readonly byIdStmt;
  private readonly loginStmt;
  private readonly byTokenStmt;
  private readonly insertTokenStmt;
  private readonly revokeStmt;
  private readonly touchStmt;
  private readonly beyondStmt;
  private readonly revokeIdStmt;
  private readonly allLiveStmt;
  private readonly moneyStmt;
  private readonly exchangeStmt;

  constructor(db: Db) {
    this.byIdStmt = db.prepare<[number], Member>('SELECT * FROM members WHERE id = ?');
    this.loginStmt = db.prepare<[string], { id: number; password_hash: string }>(
      'SELECT id, password_hash FROM members WHERE mobile = ?',
    );
    this.byTokenStmt = db.prepare<
      [string, number, number],
      Member & { token_id: number; token_used_at: number }
    >(
      `SELECT m.*, t.id AS token_id, t.last_used_at AS token_used_at FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND MAX(t.created_at, t.last_used_at) > ?`,
    );
    this.insertTokenStmt = db.prepare<[number, string, number, number, number]>(
      'INSERT INTO tokens (member_id, token_hash, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.revokeStmt = db.prepare<[number, string], { id: number }>(
      'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL RETURNING id',
    );
    this.touchStmt = db.prepare<[number, number]>('UPDATE tokens SET last_used_at = ? WHERE id = ?');
    // Live tokens of a member past the newest `offset`.
    this.beyondStmt = db
      .prepare<[number, number, number, number], number>(
        `SELECT id FROM tokens WHERE member_id = ? AND revoked_at IS NULL AND expires_at > ? AND MAX(created_at, last_used_at) > ?
         ORDER BY id DESC LIMIT -1 OFFSET ?`,
      )
      .pluck();
    this.revokeIdStmt = db.prepare<[number, number]>(
      'UPDATE tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.allLiveStmt = db
      .prepare<[number], number>('SELECT id FROM tokens WHERE member_id = ? AND revoked_at IS NULL')
      .pluck();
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

  /** The member whose token has this digest, unless revoked, expired or unused since `usedAfter`. */
  byTokenDigest(digest: string, now: number, usedAfter: number): TokenOwner | undefined {
    const row = this.byTokenStmt.get(digest, now, usedAfter);
    if (!row) return undefined;
    const { token_id, token_used_at, ...member } = row;
    return { member, tokenId: token_id, lastUsedAt: token_used_at };
  }

  /** Answers the new token's id. */
  insertToken(memberId: number, digest: string, now: number, expiresAt: number): number {
    return Number(this.insertTokenStmt.run(memberId, digest, now, expiresAt, now).lastInsertRowid);
  }

  touchToken(tokenId: number, now: number): void {
    this.touchStmt.run(now, tokenId);
  }

  /** Ids of the member's live tokens after the newest `keep`. */
  liveTokensBeyond(memberId: number, now: number, usedAfter: number, keep: number): number[] {
    return this.beyondStmt.all(memberId, now, usedAfter, keep);
  }

  /** Ids of every token of the member not yet revoked (expired ones included). */
  unrevokedTokens(memberId: number): number[] {
    return this.allLiveStmt.all(memberId);
  }

  revokeTokenId(tokenId: number, now: number): void {
    this.revokeIdStmt.run(now, tokenId);
  }

  /** The id of the live token revoked, if there was one. */
  revokeToken(digest: string, now: number): number | undefined {
    return this.revokeStmt.get(now, digest)?.id;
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
