import { existsSync, readFileSync } from 'node:fs';
import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';
import path from 'node:path';
import type { AppOptions } from './app';
import type { AdvertSetting } from './context';

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** Server settings read from the environment (names are relied upon by tools outside the repo). */
export interface ServerSettings {
  port: number;
  /** Port of our pages' own origin. */
  pagesPort: number;
  host: string;
  app: AppOptions;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number | undefined): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

function adverts(raw: string | undefined): AdvertSetting[] | undefined {
  if (raw === undefined) return undefined;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((image, i) => ({ id: i + 1, type: 'open', image }));
}

/** Reads PORT, PAGES_PORT, PAGES_ORIGIN, HOST, DB_PATH, DEMO_PASSWORD, BOX_SEED and the optional rule settings. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const flag = (name: string) => env[name] === '1' || env[name] === 'true';
  const port = intSetting(env, 'PORT', 8787) as number;
  const pagesPort = intSetting(env, 'PAGES_PORT', port + 1) as number;
  if (pagesPort === port && port !== 0) throw new Error('PAGES_PORT must differ from PORT');
  return {
    port,
    pagesPort,
    host: env.HOST || 'localhost',
    app: {
      dbPath: env.DB_PATH || '.data/dev.sqlite',
      demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
      boxSeed: intSetting(env, 'BOX_SEED', undefined),
      offerUpgrade: flag('OFFER_UPGRADE'),
      publicOrigin: env.PUBLIC_ORIGIN || undefined,
      serveWeb: env.WEB_DIR || 'dist',
      adverts: adverts(env.ADVERT_IMAGES),
      rules: {
        dailyOpenings: intSetting(env, 'DAILY_OPENINGS', undefined),
        waitSeconds: intSetting(env, 'OPEN_WAIT_SECONDS', undefined),
        speedWaitSeconds: intSetting(env, 'SPEED_WAIT_SECONDS', undefined),
      },
      log: !flag('QUIET'),
      warmPictures: true,
      separatePages: true,
      pagesPort,
      pagesOrigin: env.PAGES_ORIGIN || undefined,
    },
  };
}

/** True when the database should be re-created from the seed (flag --reset or RESET_DB=1). */
export function wantsReset(argv: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  return argv.includes('--reset') || env.RESET_DB === '1' || env.RESET_DB === 'true';
}

/**
 * The API origin the web build of `npm start` is made for: the user's EXPO_PUBLIC_API_ORIGIN when
 * set, else PUBLIC_ORIGIN, else this server on localhost (127.0.0.1 works too: the server answers
 * the app under either loopback name).
 */
export function webApiOrigin(settings: ServerSettings, env: NodeJS.ProcessEnv = process.env): string {
  const given = env.EXPO_PUBLIC_API_ORIGIN?.trim();
  return (given || settings.app.publicOrigin || `http://localhost:${settings.port}`).replace(/\/+$/, '');
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/** True when HOST binds every interface (0.0.0.0, ::) rather than one address. */
function bindsEverywhere(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

/** The first IPv4 address of this machine that another device on the network can reach. */
export function lanAddress(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string | undefined {
  for (const list of Object.values(interfaces)) {
    const found = list?.find((i) => i.family === 'IPv4' && !i.internal);
    if (found) return found.address;
  }
  return undefined;
}

/**
 * The API origin `npm run dev` gives the app: the user's EXPO_PUBLIC_API_ORIGIN when set, else
 * PUBLIC_ORIGIN; else, when HOST binds beyond loopback, the address a phone on the same network reaches (HOST itself, or
 * this machine's LAN address when HOST binds every interface); else localhost, which a phone or an
 * emulator cannot reach (the Android emulator reaches this machine's loopback as 10.0.2.2).
 */
export function devApiOrigin(
  settings: ServerSettings,
  env: NodeJS.ProcessEnv = process.env,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string {
  const given = env.EXPO_PUBLIC_API_ORIGIN?.trim();
  if (given || settings.app.publicOrigin) return webApiOrigin(settings, env);
  const host = settings.host;
  const lan = lanAddress(interfaces);
  if (LOOPBACK_HOSTS.has(host) || (bindsEverywhere(host) && !lan)) return `http://localhost:${settings.port}`;
  return withHost(bindsEverywhere(host) ? (lan as string) : host, settings.port);
}

/** The API origin recorded beside a web build (`.api-origin`, written by `npm start`), if any. */
export function builtForOrigin(webDir: string): string | undefined {
  const stamp = path.join(webDir, '.api-origin');
  if (!existsSync(stamp)) return undefined;
  return readFileSync(stamp, 'utf8').trim() || undefined;
}

function withHost(host: string, port: number): string {
  return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;
}

/**
 * The origins under which the app reaches this server: the one `webApiOrigin` names first, then,
 * unless the user named one, this machine's own addresses on PORT (a build made for the LAN address).
 */
export function servedOrigins(
  settings: ServerSettings,
  env: NodeJS.ProcessEnv = process.env,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const named = webApiOrigin(settings, env);
  if (env.EXPO_PUBLIC_API_ORIGIN?.trim() || settings.app.publicOrigin) return [named];
  const own = Object.values(interfaces).flatMap((list) =>
    (list ?? []).map((i) => withHost(i.address, settings.port)),
  );
  return [named, ...own];
}

function loopbackAlike(origin: string): string {
  try {
    const url = new URL(origin);
    if (LOOPBACK_HOSTS.has(url.hostname)) url.hostname = 'localhost';
    return url.origin;
  } catch {
    return origin;
  }
}

/**
 * A warning for `npm run server` when the web build it serves was made for another API origin (its
 * requests would go elsewhere and sign-in would fail), with how to rebuild; undefined when it fits.
 * `served` comes from `servedOrigins`, the first being the one to rebuild for.
 */
export function buildOriginWarning(
  built: string | undefined,
  served: string[],
  webDir: string,
): string | undefined {
  // The server answers the app under either loopback name, so those count as one.
  if (built === undefined || served.some((o) => loopbackAlike(o) === loopbackAlike(built))) return undefined;
  const serving = served[0];
  return [
    `Warning: the web build in ${webDir} was made for the API at ${built}, but this server is ${serving}:`,
    'the app would call the wrong server and sign-in would fail. Rebuild it for this server:',
    `  EXPO_PUBLIC_API_ORIGIN=${serving} npm run build:web -- --output-dir ${webDir}`,
    '(npm start with the same settings rebuilds dist for this server and serves it.)',
  ].join('\n');
}

/**
 * Origin of the pages in the web build: PAGES_ORIGIN when set, else the build's API origin with the
 * pages port in place of its own.
 */
export function webPagesOrigin(
  settings: ServerSettings,
  apiOrigin: string,
  env: NodeJS.ProcessEnv = process.env,
): string {
  const given = (env.EXPO_PUBLIC_PAGES_ORIGIN || settings.app.pagesOrigin)?.trim();
  if (given) return given.replace(/\/+$/, '');
  const match = /^(https?:\/\/(?:\[[^\]]+\]|[^/:?#]+))/i.exec(apiOrigin);
  return `${match ? match[1] : 'http://localhost'}:${settings.pagesPort}`;
}
