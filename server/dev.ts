// `npm run dev`: the API alone with CORS for the Expo development server, which it then starts.
// `--api-only` skips Expo.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { resetDatabase, serve } from './serve';
import { devApiOrigin, readSettings, wantsReset, webPagesOrigin } from './settings';

const args = process.argv.slice(2);
const settings = readSettings();
settings.app.cors = true;
settings.app.serveWeb = undefined;
if (wantsReset(args)) resetDatabase(settings.app.dbPath);
const apiOrigin = devApiOrigin(settings);
const apiOnly = args.includes('--api-only');
let expo: ChildProcess | undefined;
let stopping = false;

/**
 * A signal to this process stops Expo (and Metro inside it) before the API: a terminal's Ctrl-C
 * reaches both, but `kill` or a process manager signals this process alone.
 */
function stopExpo(signal: NodeJS.Signals): Promise<void> {
  stopping = true;
  const child = expo;
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill(signal);
  });
}

serve(settings, 'API (development mode, CORS on)', stopExpo)
  .then((app) => {
    console.log(`The app calls the API at ${apiOrigin}`);
    if (new URL(apiOrigin).hostname === 'localhost') {
      console.log(
        "  a phone on this network: HOST=0.0.0.0 npm run dev (the app then calls this machine's LAN address)",
      );
      console.log(
        `  the Android emulator: EXPO_PUBLIC_API_ORIGIN=http://10.0.2.2:${settings.port} npm run dev\n`,
      );
    }
    if (apiOnly) return;
    // Expo's own CLI as our child, not through npx: a signal then reaches the process running Metro.
    const cli = createRequire(__filename).resolve('expo/bin/cli');
    expo = spawn(process.execPath, [cli, 'start'], {
      stdio: 'inherit',
      // Without EXPO_NO_TYPESCRIPT_SETUP, Expo rewrites tsconfig.json and deletes expo-env.d.ts.
      env: {
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        ...process.env,
        EXPO_PUBLIC_API_ORIGIN: apiOrigin,
        EXPO_PUBLIC_PAGES_ORIGIN: webPagesOrigin(settings, apiOrigin),
      },
    });
    // Expo ending on its own ends the API too; a stop asked of this process finishes in `serve`.
    expo.on('exit', (code, signal) => {
      if (stopping) return;
      app.close().then(() => process.exit(code ?? (signal ? 1 : 0)));
    });
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
