import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import type { Db } from './db';
import { NOT_LOGGED_IN, Refusal } from './refusal';

// Tokens are 256 random bits handed to the client once; only their SHA-256 is stored.

const TOKEN_DAYS = 30;

/** The member row as routes use it (amounts in cents). */
export interface Member {
  id: number;
  mobile: string;
  username: string;
  nick_name: string;
  avatar: string;
  rcode: string;
  money: number;
  quota_money: number;
  cash: number;
  score: number;
  quota_score: number;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a session token for a member and answers it. */
export function issueToken(db: Db, memberId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    digest(token),
    now,
    now + TOKEN_DAYS * 86400,
  );
  return token;
}

/** Revokes the given token; answers whether it was live. */
export function revokeToken(db: Db, token: string, now: number): boolean {
  return (
    db
      .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(now, digest(token)).changes > 0
  );
}

/** The raw token from the "authorization" header, or undefined. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  if (typeof value !== 'string' || value.length === 0 || value.length > 512) return undefined;
  return value;
}

/** The member behind the request's token; refuses with the not-logged-in answer otherwise. */
export function requireMember(ctx: AppContext, request: FastifyRequest): Member {
  const token = tokenOf(request);
  if (!token) throw new Refusal(NOT_LOGGED_IN);
  const now = Math.floor(ctx.clock() / 1000);
  const member = ctx.db
    .prepare(
      `SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(digest(token), now) as Member | undefined;
  if (!member) throw new Refusal(NOT_LOGGED_IN);
  return member;
}

/** Re-reads a member inside a transaction (balances may have moved since the request began). */
export function memberById(db: Db, id: number): Member {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Member;
}
