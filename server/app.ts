import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { type Clock, systemClock } from './clock';
import type { AdvertSetting, AppContext, BoxRules } from './context';
import { landingPage, partnerPage } from './pages/static_pages';
import { createRandomSource } from './random_source';
import { BAD_PARAMS, fail, Refusal } from './refusal';
import { accountRoutes } from './routes/account_routes';
import { addressRoutes } from './routes/address_routes';
import { appRoutes } from './routes/app_routes';
import { bankCardRoutes } from './routes/bank_card_routes';
import { boxRoutes } from './routes/box_routes';
import { fundsRoutes } from './routes/funds_routes';
import { pageRoutes } from './routes/page_routes';
import { speedRoutes } from './routes/speed_routes';
import { openDatabase } from './schema';
import { DEMO_MOBILE, seedIfEmpty, syncDemoPassword } from './seed';
import { createStores } from './store/stores';
import { bodyOf } from './validate';

export interface AppOptions {
  /** SQLite file; created and seeded when new. */
  dbPath: string;
  /** Password of the seeded demo member. */
  demoPassword: string;
  /** Seed of the box draw; random when absent. */
  boxSeed?: number;
  /** Directory of the web build to serve at "/", with deep links answered by its index page. */
  serveWeb?: string;
  /** Answer cross-origin requests (for the Expo development server). */
  cors?: boolean;
  /** Offer build 2 in the version answer. */
  offerUpgrade?: boolean;
  rules?: Partial<BoxRules>;
  adverts?: AdvertSetting[];
  /** Origin used in links handed out (checkout, pictures); taken from the request when absent. */
  publicOrigin?: string;
  clock?: Clock;
  /** Print one line per request (method, path without query, status, time). */
  log?: boolean;
  /** Draw every picture in the background once listening, before anyone asks for it. */
  warmPictures?: boolean;
}

export const DEFAULT_RULES: BoxRules = { dailyOpenings: 20, waitSeconds: 30, speedWaitSeconds: 10 };
export const DEFAULT_ADVERTS: AdvertSetting[] = [{ id: 1, type: 'open', image: '/static/advert/open.png' }];

// Paths that belong to the API and pictures: never answered with the web app's index page.
const API_PREFIXES = ['/member/', '/shop/', '/advert/', '/static/', '/pay/', '/download/'];

/** Builds the reference API server (not yet listening). */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.dbPath);
  seedIfEmpty(db, options.demoPassword, Math.floor(clock() / 1000));
  await syncDemoPassword(db, options.demoPassword);

  const ctx: AppContext = {
    db,
    store: createStores(db),
    clock,
    random: createRandomSource(options.boxSeed),
    rules: { ...DEFAULT_RULES, ...definedOnly(options.rules ?? {}) },
    adverts: options.adverts ?? DEFAULT_ADVERTS,
    offerUpgrade: options.offerUpgrade ?? false,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // Undecodable paths ("/id/%zz") are input errors too, answered like any other.
    frameworkErrors: (_error, _request, reply) => (reply as FastifyReply).code(200).send(fail(BAD_PARAMS)),
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  if (options.cors) {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        'authorization, Token-Source, X-Requested-With, Content-Type, User-Agent',
      );
      reply.header('Access-Control-Max-Age', '600');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    });
  }

  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: query strings may carry order numbers, and headers carry tokens.
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${ms}ms`);
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Malformed JSON, unsupported body types, oversized bodies: an envelope the client can show.
      return reply.code(200).send(fail(status === 413 ? '请求内容过大' : BAD_PARAMS));
    }
    console.error(`${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
    return reply.code(500).send(fail('服务繁忙，请稍后再试'));
  });

  const webDir =
    options.serveWeb && existsSync(path.join(options.serveWeb, 'index.html')) ? options.serveWeb : undefined;
  if (webDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      prefix: '/',
      index: false,
      wildcard: true,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const lastSegment = urlPath.split('/').pop() ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PREFIXES.some((prefix) => urlPath.startsWith(prefix)) &&
      !lastSegment.includes('.');
    if (webDir && isPage) {
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    return reply.code(404).send(fail('接口不存在'));
  });

  app.get('/', (request, reply) => {
    const query = bodyOf(request.query ?? {});
    // The partner page is addressed as the partner origin followed directly by its query.
    if (typeof query.appId === 'string')
      return reply.type('text/html; charset=utf-8').send(partnerPage(query));
    if (webDir)
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(landingPage(DEMO_MOBILE));
  });

  if (options.cors) app.options('*', (_request, reply) => reply.code(204).send());

  accountRoutes(app, ctx);
  appRoutes(app, ctx);
  boxRoutes(app, ctx);
  speedRoutes(app, ctx);
  fundsRoutes(app, ctx);
  addressRoutes(app, ctx);
  bankCardRoutes(app, ctx);
  pageRoutes(app, ctx, { warmPictures: options.warmPictures });
  return app;
}

function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}
