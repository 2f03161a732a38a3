// `npm start`: builds the web app when its build is missing or stale, then serves it with the API.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { resetDatabase, serve } from './serve';
import { builtForOrigin, readSettings, wantsReset, webApiOrigin, webPagesOrigin } from './settings';
import { buildWebApp, stampFiles } from './web_build';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');

function newestChange(target: string): number {
  const info = statSync(target, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

// The API origin is baked into the bundle, and so is the pages origin: a build for others is stale.
const pagesStampFile = path.join(dist, stampFiles.pages);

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
    try {
      // Without Chromium the login screen is not painted into the page; the app draws it.
      if (!(await buildWebApp({ dir: dist, apiOrigin: origin, pagesOrigin }))) {
        console.log('No Chromium: the login screen is not painted into the page (the app draws it).');
      }
    } catch (error) {
      console.error(`${String(error)}; see the output above.`);
      process.exit(1);
    }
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
