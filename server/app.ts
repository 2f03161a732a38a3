import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { type Clock, systemClock } from './clock';
import { type AdvertSetting, type AppContext, type BoxRules, pagesOriginOf } from './context';
import { landingPage, partnerPage } from './pages/static_pages';
import { createRandomSource, type RandomSource } from './random_source';
import { BAD_PARAMS, fail, Refusal } from './refusal';
import { accountRoutes } from './routes/account_routes';
import { addressRoutes } from './routes/address_routes';
import { appRoutes } from './routes/app_routes';
import { bankCardRoutes } from './routes/bank_card_routes';
import { boxRoutes } from './routes/box_routes';
import { fundsRoutes } from './routes/funds_routes';
import { memberControlRoutes } from './routes/member_control_routes';
import { pageRoutes } from './routes/page_routes';
import { speedRoutes } from './routes/speed_routes';
import { openDatabase } from './schema';
import {
  addCommonHeaders,
  appShellPolicy,
  inlineScriptHashes,
  loopbackOrigins,
  type ShellPolicy,
  sendPage,
  setCommonHeaders,
} from './security_headers';
import { DEMO_MOBILE, seedIfEmpty, syncDemoPassword } from './seed';
import { createStores } from './store/stores';
import { bodyOf } from './validate';
import { createWriteGroup } from './write_group';

export interface AppOptions {
  /** SQLite file; created and seeded when new. */
  dbPath: string;
  /** Password of the seeded demo member. */
  demoPassword: string;
  /** Seed of the box draw; random when absent. */
  boxSeed?: number;
  /** Source of the box draw, replacing the seeded one (tests pin exact draws with it). */
  random?: RandomSource;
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
  /** Origin the served web build calls for its API, when not this server (read from its stamp file otherwise). */
  appApiOrigin?: string;
  /** Draw every picture in the background once listening, before anyone asks for it. */
  warmPictures?: boolean;
  /**
   * Serve our pages (agreement, privacy, partner, checkout, rules) only on a listener of their own
   * (`listenPages`), so no page the app frames shares the app's origin.
   */
  separatePages?: boolean;
  /** Port of that listener, for links handed out (the request's host on this port). */
  pagesPort?: number;
  /** Fixed origin of the pages for links handed out; overrides `pagesPort`. */
  pagesOrigin?: string;
  /** Origins the web app runs on: they may frame the pages that limit their framers (checkout). */
  appOrigins?: string[];
  /**
   * `NORMAL` commits without waiting for the disk (a power cut may lose the last answered writes):
   * only for the bench, to time the write path beside a floor at that level. `FULL` otherwise.
   */
  synchronous?: 'FULL' | 'NORMAL';
}

// Our pages and their scripts: on the pages listener alone when the pages have one.
const PAGE_PATHS = new Set([
  '/legal.html',
  '/private.html',
  '/partner',
  '/rules.html',
  '/pay/checkout',
  '/pay/checkout/confirm',
  '/webview_sdk.js',
]);
const PAGE_PREFIXES = ['/pages/'];

/**
 * A path as the router reads it: decoded, with repeated and trailing slashes dropped, so a check on
 * it holds under every spelling of a page ("/%70artner", "/rules.html/", "//?appId=1").
 */
function routedPath(urlPath: string): string {
  let path = urlPath;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    // Undecodable paths are refused by the router as input errors.
  }
  const joined = path.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
  return joined.startsWith('/') ? joined : `/${joined}`;
}

function isPagePath(urlPath: string, query: string): boolean {
  // The partner page is also addressed as its origin followed directly by its query.
  if (urlPath === '/') return new URLSearchParams(query).has('appId');
  return PAGE_PATHS.has(urlPath) || PAGE_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
}

const pagesServers = new WeakMap<FastifyInstance, Server>();

/** Starts the pages listener of an app built with `separatePages`; answers its port. */
export async function listenPages(app: FastifyInstance, port: number, host: string): Promise<number> {
  const server = pagesServers.get(app);
  if (!server) throw new Error('this app serves its pages on its own origin');
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  return typeof address === 'object' && address ? address.port : port;
}

export const DEFAULT_RULES: BoxRules = { dailyOpenings: 20, waitSeconds: 30, speedWaitSeconds: 10 };
export const DEFAULT_ADVERTS: AdvertSetting[] = [{ id: 1, type: 'open', image: '/static/advert/open.png' }];

// Paths that belong to the API and pictures: never answered with the web app's index page.
const API_PREFIXES = ['/member/', '/shop/', '/advert/', '/static/', '/pay/', '/download/'];

/** Builds the reference API server (not yet listening). */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.dbPath);
  if (options.synchronous === 'NORMAL') db.pragma('synchronous = NORMAL');
  seedIfEmpty(db, options.demoPassword, Math.floor(clock() / 1000));
  await syncDemoPassword(db, options.demoPassword, Math.floor(clock() / 1000));

  const ctx: AppContext = {
    db,
    store: createStores(db),
    writes: createWriteGroup(db),
    clock,
    random: options.random ?? createRandomSource(options.boxSeed),
    rules: { ...DEFAULT_RULES, ...definedOnly(options.rules ?? {}) },
    adverts: options.adverts ?? DEFAULT_ADVERTS,
    offerUpgrade: options.offerUpgrade ?? false,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
    framers: [],
  };

  // The pages listener hands its requests to the same routes; a request knows by its connection
  // which listener it came through.
  let pagesServer: Server | undefined;
  const pagesSockets = new WeakSet<Socket>();
  const separate = options.separatePages === true;
  const app = Fastify({
    serverFactory: separate
      ? (handler) => {
          pagesServer = createServer(handler);
          pagesServer.on('connection', (socket) => pagesSockets.add(socket));
          return createServer(handler);
        }
      : undefined,
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // Undecodable paths ("/id/%zz") are input errors too, answered like any other.
    frameworkErrors: (_error, request, reply) => {
      setCommonHeaders(reply as FastifyReply, request.url);
      (reply as FastifyReply).code(200).send(fail(BAD_PARAMS));
    },
  });
  app.addHook('onClose', async () => {
    if (pagesServer?.listening) await new Promise((resolve) => pagesServer?.close(resolve));
    db.close();
  });
  if (pagesServer) pagesServers.set(app, pagesServer);
  const fixedPagesOrigin = options.pagesOrigin?.replace(/\/+$/, '');
  if (separate) {
    ctx.pagesOrigin = (request) => {
      if (fixedPagesOrigin) return fixedPagesOrigin;
      const address = pagesServer?.address();
      const port = typeof address === 'object' && address ? address.port : options.pagesPort;
      const host = /^[A-Za-z0-9.\-[\]:]{1,255}$/.test(request.hostname) ? request.hostname : 'localhost';
      return `${request.protocol}://${host}:${port}`;
    };
  }
  const onPagesListener = (request: FastifyRequest) => pagesSockets.has(request.raw.socket);

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  const webDir =
    options.serveWeb && existsSync(path.join(options.serveWeb, 'index.html')) ? options.serveWeb : undefined;
  // Development mode: the app comes from the Expo server on another loopback port and frames our pages.
  const devFramers = options.cors ? ['http://localhost:*', 'http://127.0.0.1:*'] : [];
  const shell: ShellPolicy = {
    apiOrigins: [options.appApiOrigin ?? (webDir ? stampedOrigin(webDir) : undefined)].filter(
      (o): o is string => o !== undefined,
    ),
    framers: devFramers,
  };
  // With the pages on their own origin, "self" no longer covers the app that frames them.
  ctx.framers = [...(separate ? (options.appOrigins ?? []) : []), ...devFramers];

  addCommonHeaders(app);
  app.addHook('onRequest', (request, reply, done) => {
    if (separate) {
      const mark = request.url.indexOf('?');
      const urlPath = routedPath(mark < 0 ? request.url : request.url.slice(0, mark));
      const query = mark < 0 ? '' : request.url.slice(mark + 1);
      const pagePath = isPagePath(urlPath, query);
      if (onPagesListener(request)) {
        // The pages origin serves pages and the pictures they show, nothing of the app or the API.
        if (!pagePath && !urlPath.startsWith('/static/')) {
          reply.code(404).send(fail('接口不存在'));
          return;
        }
      } else if (pagePath) {
        // Old links to a page on the app's origin go on to the pages origin; nothing is served here.
        if (request.method === 'GET' || request.method === 'HEAD') {
          reply.redirect(`${pagesOriginOf(ctx, request)}${urlPath}${query ? `?${query}` : ''}`, 302);
        } else {
          reply.code(404).send(fail('接口不存在'));
        }
        return;
      }
    }
    // The app opened as 127.0.0.1 calls its API as localhost (or the other way round): the same
    // server under its other loopback name may call it, nothing else.
    const origin = request.headers.origin;
    if (!options.cors && origin && loopbackOrigins(request.host).includes(origin)) {
      allowCors(reply, origin);
      if (request.method === 'OPTIONS') {
        reply.code(204).send();
        return;
      }
    }
    done();
  });
  if (!options.cors) app.options('*', (_request, reply) => reply.callNotFound());

  if (options.cors) {
    app.addHook('onRequest', async (request, reply) => {
      allowCors(reply, request.headers.origin ?? '*');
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

  if (webDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      prefix: '/',
      index: false,
      wildcard: true,
      // The build's stamp file and anything else hidden stay private.
      dotfiles: 'ignore',
      // The export's .br and .gz copies (scripts/compress_export.ts), by the browser's Accept-Encoding.
      preCompressed: true,
      setHeaders: (res) => res.setHeader('Vary', 'Accept-Encoding'),
    });
    // The service worker is checked on every load, so a new build's worker is found at once.
    app.get(
      '/sw.js',
      {
        // Set last: the file sender writes its own caching and type headers.
        onSend: async (_request, reply, payload) => {
          reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8');
          return payload;
        },
      },
      (_request, reply) => reply.sendFile('sw.js'),
    );
  }
  // The page's inline script hashes, read again whenever a new build replaces the page.
  let indexRead = { mtimeMs: -1, hashes: [] as string[] };
  const shellScriptHashes = (): string[] => {
    if (!webDir) return [];
    const file = path.join(webDir, 'index.html');
    const mtimeMs = statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? 0;
    if (mtimeMs !== indexRead.mtimeMs) {
      indexRead = { mtimeMs, hashes: inlineScriptHashes(readFileSync(file, 'utf8')) };
    }
    return indexRead.hashes;
  };
  const sendShell = (reply: FastifyReply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .header(
        'Content-Security-Policy',
        appShellPolicy(reply.request.host, { ...shell, scriptHashes: shellScriptHashes() }),
      )
      .header('X-Frame-Options', 'SAMEORIGIN')
      .type('text/html; charset=utf-8')
      .sendFile('index.html', { cacheControl: false });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const lastSegment = urlPath.split('/').pop() ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PREFIXES.some((prefix) => urlPath.startsWith(prefix)) &&
      !lastSegment.includes('.') &&
      !urlPath.split('/').some((segment) => decoded(segment).startsWith('.'));
    if (webDir && isPage) return sendShell(reply);
    return reply.code(404).send(fail('接口不存在'));
  });

  app.get('/', (request, reply) => {
    const query = bodyOf(request.query ?? {});
    // The partner page is addressed as the partner origin followed directly by its query.
    if (typeof query.appId === 'string') return sendPage(reply, partnerPage(query));
    if (webDir) return sendShell(reply);
    return sendPage(reply, landingPage(DEMO_MOBILE));
  });

  if (options.cors) app.options('*', (_request, reply) => reply.code(204).send());

  accountRoutes(app, ctx);
  appRoutes(app, ctx);
  boxRoutes(app, ctx);
  speedRoutes(app, ctx);
  fundsRoutes(app, ctx);
  addressRoutes(app, ctx);
  bankCardRoutes(app, ctx);
  memberControlRoutes(app, ctx);
  pageRoutes(app, ctx, { warmPictures: options.warmPictures });
  return app;
}

function allowCors(reply: FastifyReply, origin: string): void {
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  reply.header(
    'Access-Control-Allow-Headers',
    'authorization, Token-Source, X-Requested-With, Content-Type, User-Agent',
  );
  reply.header('Access-Control-Max-Age', '600');
}

/** The API origin `npm start` recorded for a build, if any. */
function stampedOrigin(webDir: string): string | undefined {
  const stamp = path.join(webDir, '.api-origin');
  if (!existsSync(stamp)) return undefined;
  const origin = readFileSync(stamp, 'utf8').trim();
  return /^https?:\/\/[A-Za-z0-9.\-[\]:]+$/.test(origin) ? origin : undefined;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}
