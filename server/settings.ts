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
