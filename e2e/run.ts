// Browser journeys: builds the web app against throw-away servers (one plain; one offering an
// upgrade, started when the upgrade journey runs) on free loopback ports with fresh databases, then
// runs every e2e/*.e2e.ts file with node's test runner.
// E2E_ONLY=<part of a file name> runs only the matching journeys.
// `--preflight` only makes sure Chromium is there (`npm test` runs it first, before the long suites).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../server/free_port';
import { buildWebApp } from '../server/web_build';
import { findChromium, NO_CHROMIUM } from './browser';

const root = path.resolve(__dirname, '..');

async function waitFor(url: string, server: ChildProcess, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`server exited with ${server.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not answer ${url} within ${ms} ms`);
}

/**
 * Finds Chromium; when it is missing and this machine can install it (root with apt-get, as CI is,
 * unless CHROMIUM_NO_INSTALL=1), installs it and says so. False, after one line saying how to get
 * it, when there is still none.
 */
function ensureChromium(): boolean {
  if (findChromium()) return true;
  const canInstall =
    !process.env.CHROMIUM_PATH &&
    process.env.CHROMIUM_NO_INSTALL !== '1' &&
    process.getuid?.() === 0 &&
    spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!canInstall) {
    console.error(NO_CHROMIUM);
    return false;
  }
  console.log('Chromium not found: installing chromium fonts-noto-cjk with apt-get…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const steps = [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'],
  ];
  for (const step of steps) {
    if (spawnSync('apt-get', step, { stdio: ['ignore', 'ignore', 'inherit'], env }).status !== 0) break;
  }
  if (findChromium()) return true;
  console.error(NO_CHROMIUM);
  return false;
}

async function main(): Promise<number> {
  if (!ensureChromium()) return 1;
  if (process.argv.includes('--preflight')) return 0;
  const only = process.env.E2E_ONLY ?? '';
  const files = readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts') && f.includes(only));
  if (files.length === 0) {
    console.log(only ? `no browser tests match E2E_ONLY=${only}` : 'no browser tests');
    return only ? 1 : 0;
  }
  const work = mkdtempSync(path.join(tmpdir(), 'box-e2e-'));
  const servers: ChildProcess[] = [];
  try {
    const { origin, pagesOrigin } = await startServer(work, 'main', {}, servers);
    // A second server offers build 2, for the upgrade journey.
    const upgradeOrigin = files.includes('upgrade.e2e.ts')
      ? (await startServer(work, 'upgrade', { OFFER_UPGRADE: '1' }, servers)).origin
      : '';
    const run = spawnSync(
      'node',
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files.map((f) => path.join('e2e', f))],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_ORIGIN: origin,
          E2E_PAGES_ORIGIN: pagesOrigin,
          E2E_UPGRADE_ORIGIN: upgradeOrigin,
          E2E_DB_PATH: path.join(work, 'main.sqlite'),
          // The main server's built files, read per request: a journey may swap in a newer build.
          E2E_WEB_DIR: path.join(work, 'web-main'),
        },
      },
    );
    return run.status ?? 1;
  } finally {
    for (const server of servers) server.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Builds the web app for a server on a free port (its pages on a second one), starts that server
 * with `env` and waits for it.
 */
async function startServer(
  work: string,
  name: string,
  env: Record<string, string>,
  servers: ChildProcess[],
): Promise<{ origin: string; pagesOrigin: string }> {
  const port = await freePort();
  const pagesPort = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const pagesOrigin = `http://127.0.0.1:${pagesPort}`;
  const webDir = path.join(work, `web-${name}`);
  // As every served build: journeys meet the painted login screen and its takeover.
  const painted = await buildWebApp({
    dir: webDir,
    apiOrigin: origin,
    pagesOrigin,
    env: { EXPO_PUBLIC_TEST_HOOKS: '1' },
    quiet: true,
  });
  if (!painted)
    throw new Error('the login screen was not painted into the page (the reason is printed above)');

  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      PAGES_PORT: String(pagesPort),
      HOST: '127.0.0.1',
      DB_PATH: path.join(work, `${name}.sqlite`),
      WEB_DIR: webDir,
      BOX_SEED: '7',
      ...env,
    },
  });
  servers.push(server);
  await waitFor(`${origin}/`, server, 30_000);
  await waitFor(`${pagesOrigin}/legal.html`, server, 30_000);
  return { origin, pagesOrigin };
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
