import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { RandomSource } from './random_source';
import type { Db } from './schema';
import type { Stores } from './store/stores';
import type { WriteGroup } from './write_group';

/** Opening rules of the box account. */
export interface BoxRules {
  /** Openings per day without an active accelerator (with one: the package's "max"). */
  dailyOpenings: number;
  /** Seconds to wait after an opening without an active accelerator. */
  waitSeconds: number;
  /** Seconds to wait after an opening with an active accelerator. */
  speedWaitSeconds: number;
}

export interface AdvertSetting {
  id: number;
  type: string;
  /** Absolute URL, or a path on this server. */
  image: string;
}

/** Everything a route needs, built once per app. */
export interface AppContext {
  db: Db;
  /** Prepared statements, built once. */
  store: Stores;
  /** Money writes commit through it, together with the others that arrived at the same time. */
  writes: WriteGroup;
  clock: Clock;
  random: RandomSource;
  rules: BoxRules;
  adverts: AdvertSetting[];
  offerUpgrade: boolean;
  /** Fixed origin for links this server hands out; derived from the request when absent. */
  publicOrigin?: string;
  /** Origins besides ours that may frame the checkout page (the app, the development server). */
  framers: string[];
  /** Origin of our pages when they have a listener of their own. */
  pagesOrigin?: (request: FastifyRequest) => string;
}

/** Origin that links in answers should use: the configured one, or the one the client reached. */
export function originOf(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.publicOrigin) return ctx.publicOrigin;
  const host = /^[A-Za-z0-9.\-[\]:]{1,255}$/.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** Origin of our pages (checkout, agreement, rules) for links in answers. */
export function pagesOriginOf(ctx: AppContext, request: FastifyRequest): string {
  return ctx.pagesOrigin?.(request) ?? originOf(ctx, request);
}

/** A stored picture path made absolute for the client; full URLs pass unchanged. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  if (pathOrUrl === '' || /^https?:\/\//.test(pathOrUrl)) return pathOrUrl;
  return `${origin}${pathOrUrl}`;
}
