import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { NOT_LOGGED_IN, Refusal } from './refusal';
import type { Stores } from './store/stores';

// Tokens are 256 random bits handed to the client once; only their SHA-256 is stored.

const TOKEN_DAYS = 30;
/** A token unused this long is dead. */
export const IDLE_DAYS = 7;
/** Live tokens per member; issuing one more revokes the oldest. */
export const MAX_LIVE_TOKENS = 10;
// "Last used" is written at most this often per token, so busy reads stay reads.
const TOUCH_EVERY_SECONDS = 60;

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

/** Creates a session token for a member and answers it; the oldest beyond the limit is revoked. */
export function issueToken(
  store: Stores,
  member: { id: number; mobile: string },
  now: number,
  client: string | null,
): string {
  const token = randomBytes(32).toString('base64url');
  store.db.transaction(() => {
    const id = store.members.insertToken(member.id, digest(token), now, now + TOKEN_DAYS * 86400);
    const base = { at: now, mobile: member.mobile, memberId: member.id, client };
    store.audit.record({ ...base, action: 'token.issued', detail: { token: id } });
    for (const old of store.members.liveTokensBeyond(member.id, now, idleLimit(now), MAX_LIVE_TOKENS)) {
      store.members.revokeTokenId(old, now);
      store.audit.record({ ...base, action: 'token.revoked', detail: { token: old, reason: 'limit' } });
    }
  })();
  return token;
}

/** Revokes the given token of this member (sign-out). */
export function revokeToken(
  store: Stores,
  token: string,
  member: Member,
  now: number,
  client: string | null,
): void {
  const id = store.members.revokeToken(digest(token), now);
  if (id === undefined) return;
  store.audit.record({
    at: now,
    mobile: member.mobile,
    memberId: member.id,
    client,
    action: 'token.revoked',
    detail: { token: id, reason: 'logout' },
  });
}

/** Revokes every token of a member; answers how many. */
export function revokeAllTokens(
  store: Pick<Stores, 'db' | 'members' | 'audit'>,
  member: { id: number; mobile: string },
  now: number,
  reason: string,
): number {
  return store.db.transaction(() => {
    const ids = store.members.unrevokedTokens(member.id);
    for (const id of ids) {
      store.members.revokeTokenId(id, now);
      store.audit.record({
        at: now,
        mobile: member.mobile,
        memberId: member.id,
        action: 'token.revoked',
        detail: { token: id, reason },
      });
    }
    return ids.length;
  })();
}

function idleLimit(now: number): number {
  return now - IDLE_DAYS * 86400;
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
  const owner = ctx.store.members.byTokenDigest(digest(token), now, idleLimit(now));
  if (!owner) throw new Refusal(NOT_LOGGED_IN);
  if (now - owner.lastUsedAt >= TOUCH_EVERY_SECONDS) ctx.store.members.touchToken(owner.tokenId, now);
  return owner.member;
}
