// `npm start`: builds the web app when its build is missing or stale, then serves it with the API.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { compressExport } from '../scripts/compress_export';
import { deferSharedChunk } from '../scripts/defer_shared_chunk';
import { prerenderLogin } from '../scripts/prerender_login';
import { resetDatabase, serve } from './serve';
import { builtForOrigin, readSettings, wantsReset, webApiOrigin, webPagesOrigin } from './settings';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
// Records which API origin the build was made for; the origin is baked into the bundle.
const stampFile = path.join(dist, '.api-origin');

function newestChange(target: string): number {
  const info = statSync(target, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

// And which pages origin, kept apart so the API stamp stays one origin the server can read.
const pagesStampFile = path.join(dist, '.pages-origin');

function stamp(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
}

function buildIsCurrent(origin: string, pagesOrigin: string): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index) || builtForOrigin(dist) !== origin || stamp(pagesStampFile) !== pagesOrigin)
    return false;
  const sources = ['src', 'app.json', 'index.ts'].map((p) => newestChange(path.join(root, p)));
  return Math.max(...sources) <= statSync(index).mtimeMs;
}

/** Builds the web app when needed, then serves it with the API. */
async function start(): Promise<void> {
  const settings = readSettings();
  const origin = webApiOrigin(settings);
  const pagesOrigin = webPagesOrigin(settings, origin);
  if (!buildIsCurrent(origin, pagesOrigin)) {
    console.log(`Building the web app for ${origin} (about a minute on a cold cache)…`);
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: {
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        ...process.env,
        EXPO_PUBLIC_API_ORIGIN: origin,
        EXPO_PUBLIC_PAGES_ORIGIN: pagesOrigin,
        CI: '1',
      },
    });
    if (build.status !== 0) {
      console.error('The web build failed; see the output above.');
      process.exit(build.status ?? 1);
    }
    deferSharedChunk(dist);
    // The login screen painted into the page; without Chromium the app paints it itself.
    try {
      if (!(await prerenderLogin(dist))) {
        console.log('No Chromium: the login screen is not painted into the page (the app draws it).');
      }
    } catch (error) {
      console.log(`Painting the login screen into the page failed; the app draws it: ${String(error)}`);
    }
    // Last: the compressed copies are of the finished files.
    compressExport(dist);
    writeFileSync(stampFile, `${origin}\n`);
    writeFileSync(pagesStampFile, `${pagesOrigin}\n`);
  }
  settings.app.serveWeb = dist;
  settings.app.appApiOrigin = origin;
  if (wantsReset(process.argv.slice(2))) resetDatabase(settings.app.dbPath);
  await serve(settings, 'Web app and API running');
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
