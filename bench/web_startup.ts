// Web start-up cost: bundle bytes (raw and gzip) of a fresh export, and the time from navigation to
// the first screen text in headless Chromium (median of several cold loads). Run: npx tsx bench/web_startup.ts
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { openPhone } from '../e2e/browser';

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 8797);
const origin = `http://127.0.0.1:${port}`;

function jsFiles(dir: string): string[] {
  // The recursive listing yields paths relative to dir, so each is joined back onto it. The isFile
  // test drops a directory whose name happens to end in .js, which readFileSync could not read.
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => f.endsWith('.js') && statSync(f).isFile());
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'box-bench-'));
  const webDir = path.join(work, 'web');
  // Expo writes EXPO_PUBLIC_ variables into the bundle at build time, so the origin given here has
  // to match the host and port the server gets below.
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: origin, CI: '1' },
  });
  if (build.status !== 0) throw new Error('web export failed');
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(webDir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Files are compressed one by one, as they would be sent, so the sum is larger than one
    // archive of them all would be.
    gzip += gzipSync(bytes).length;
  }
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: path.join(work, 'b.sqlite'),
      WEB_DIR: webDir,
      QUIET: '1',
    },
  });
  try {
    // While nothing listens on the port, fetch rejects and the catch waits 100 ms; a hundred
    // refusals add up to about ten seconds.
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(`${origin}/`)).ok) break;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      // A new browser for each run keeps the cache of the last one out of the timing, and its
      // launch falls before the clock starts.
      const { browser, page } = await openPhone();
      const start = Date.now();
      await page.goto(`${origin}/`);
      await page.getByText('登录', { exact: false }).first().waitFor();
      times.push(Date.now() - start);
      await browser.close();
    }
    times.sort((a, b) => a - b);
    console.log(`web bundle: ${(raw / 1024).toFixed(0)} KB raw, ${(gzip / 1024).toFixed(0)} KB gzip`);
    // The times are sorted by now: with 5 runs the index is floor(2.5) = 2, the third fastest.
    console.log(
      `first text (login screen), median of ${runs}: ${times[Math.floor(runs / 2)]} ms (all: ${times.join(', ')})`,
    );
  } finally {
    server.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
