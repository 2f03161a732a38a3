import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Member, requireMember } from '../auth';
import type { AppContext } from '../context';
import { catchUpAutomaticMode } from '../operations/automatic_mode';
import { ok } from '../refusal';

/** A public endpoint: its result becomes the envelope's data. */
export function publicApi(handler: (request: FastifyRequest) => unknown) {
  return async (request: FastifyRequest) => ok(await handler(request));
}

/** A member endpoint: refused with "请先登录" unless the token names a member. */
export function memberApi(ctx: AppContext, handler: (request: FastifyRequest, member: Member) => unknown) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Member answers are personal: never kept by a browser or a shared cache.
    reply.header('Cache-Control', 'no-store');
    const signedIn = requireMember(ctx, request);
    // Automatic openings owed since the member's last request come first, so every answer shows them.
    const opened = catchUpAutomaticMode(ctx, signedIn.id, nowOf(ctx));
    const member = opened > 0 ? ctx.store.members.byId(signedIn.id) : signedIn;
    return ok(await handler(request, member));
  };
}

/** Current time in unix seconds. */
export function nowOf(ctx: AppContext): number {
  return Math.floor(ctx.clock() / 1000);
}

/** A page of rows in the shape the paged lists decode. */
export function page<T>(total: number, data: T[]): { total: number; per_page: number; data: T[] } {
  return { total, per_page: PER_PAGE, data };
}

export const PER_PAGE = 15;
