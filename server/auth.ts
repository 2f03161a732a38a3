import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { NOT_LOGGED_IN, Refusal } from './refusal';
import type { MemberStore } from './store/member_store';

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
export function issueToken(members: MemberStore, memberId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  members.insertToken(memberId, digest(token), now, now + TOKEN_DAYS * 86400);
  return token;
}

/** Revokes the given token; answers whether it was live. */
export function revokeToken(members: MemberStore, token: string, now: number): boolean {
  return members.revokeToken(digest(token), now);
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
  const member = ctx.store.members.byTokenDigest(digest(token), now);
  if (!member) throw new Refusal(NOT_LOGGED_IN);
  return member;
}
