// The web build, as every served copy is made: Expo's export, then the finishing steps (the shared chunk
// deferred, the login screen painted into the page, the .br and .gz copies), then the stamps naming the origins it was made for.
// `npm start` and the browser journeys call `buildWebApp`; `npm run build:web [-- --output-dir DIR]`
// runs the same for the API origin the settings name (EXPO_PUBLIC_API_ORIGIN, else PUBLIC_ORIGIN or PORT).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { compressExport } from '../scripts/compress_export';
import { deferSharedChunk } from '../scripts/defer_shared_chunk';
import { prerenderLogin } from '../scripts/prerender_login';
import { readSettings, webApiOrigin, webPagesOrigin } from './settings';

const root = path.resolve(__dirname, '..');

/** The stamp files beside a build: the API origin (read by the server) and the pages origin. */
export const stampFiles = { api: '.api-origin', pages: '.pages-origin' } as const;

export interface WebBuildOptions {
  /** The folder to build into (replaced). */
  dir: string;
  apiOrigin: string;
  pagesOrigin: string;
  /** More build settings (`EXPO_PUBLIC_*`), for a test build. */
  env?: Record<string, string>;
  /** Output of the export: shown (a person waits) or only its errors (a test run). */
  quiet?: boolean;
}

/**
 * Builds the web app into `dir` for the given origins. Throws when the export fails; resolves whether
 * the login screen was painted into the page (false without Chromium: the app then draws it).
 */
export async function buildWebApp(options: WebBuildOptions): Promise<boolean> {
  const { dir, apiOrigin, pagesOrigin } = options;
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dir], {
    cwd: root,
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: {
      // Without EXPO_NO_TYPESCRIPT_SETUP, Expo rewrites tsconfig.json and deletes expo-env.d.ts.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      ...process.env,
      ...options.env,
      EXPO_PUBLIC_API_ORIGIN: apiOrigin,
      EXPO_PUBLIC_PAGES_ORIGIN: pagesOrigin,
      CI: '1',
    },
  });
  if (build.status !== 0) throw new Error(`the web export failed (exit ${build.status ?? build.signal})`);
  deferSharedChunk(dir);
  let painted = false;
  try {
    painted = await prerenderLogin(dir);
  } catch (error) {
    console.log(`Painting the login screen into the page failed; the app draws it: ${String(error)}`);
  }
  // The compressed copies are of the finished files.
  compressExport(dir);
  // Written last: a stamp says the build beside it is finished.
  writeFileSync(path.join(dir, stampFiles.api), `${apiOrigin}\n`);
  writeFileSync(path.join(dir, stampFiles.pages), `${pagesOrigin}\n`);
  return painted;
}

function outputDir(args: string[]): string {
  const at = args.indexOf('--output-dir');
  return path.resolve(at >= 0 && args[at + 1] ? args[at + 1] : path.join(root, 'dist'));
}

if (require.main === module) {
  const settings = readSettings();
  const apiOrigin = webApiOrigin(settings);
  const pagesOrigin = webPagesOrigin(settings, apiOrigin);
  const dir = outputDir(process.argv.slice(2));
  console.log(`Building the web app into ${dir} for the API at ${apiOrigin}, pages at ${pagesOrigin}…`);
  buildWebApp({ dir, apiOrigin, pagesOrigin }).then(
    (painted) => {
      if (!painted)
        console.log('No Chromium: the login screen is not painted into the page (the app draws it).');
      console.log(`Built ${dir}`);
    },
    (error: unknown) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
