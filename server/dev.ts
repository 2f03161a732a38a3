// `npm run dev`: the API alone with CORS for the Expo development server, which it then starts.
// `--api-only` skips Expo.
import { spawn } from 'node:child_process';
import { resetDatabase, serve } from './serve';
import { devApiOrigin, readSettings, wantsReset, webPagesOrigin } from './settings';

const args = process.argv.slice(2);
const settings = readSettings();
settings.app.cors = true;
settings.app.serveWeb = undefined;
if (wantsReset(args)) resetDatabase(settings.app.dbPath);
const apiOrigin = devApiOrigin(settings);

serve(settings, 'API (development mode, CORS on)')
  .then((app) => {
    console.log(`The app calls the API at ${apiOrigin}`);
    // On localhost the app's calls reach only the device it runs on, so a phone needs the LAN
    // address and the Android emulator its alias for the host, 10.0.2.2.
    if (new URL(apiOrigin).hostname === 'localhost') {
      console.log(
        "  a phone on this network: HOST=0.0.0.0 npm run dev (the app then calls this machine's LAN address)",
      );
      console.log(
        `  the Android emulator: EXPO_PUBLIC_API_ORIGIN=http://10.0.2.2:${settings.port} npm run dev\n`,
      );
    }
    if (args.includes('--api-only')) return;
    // Order matters in env: the caller's environment can override the TypeScript switch placed
    // before the spread, but not the two origins placed after it.
    const expo = spawn('npx', ['expo', 'start'], {
      stdio: 'inherit',
      // Without EXPO_NO_TYPESCRIPT_SETUP, Expo rewrites tsconfig.json and deletes expo-env.d.ts.
      env: {
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        ...process.env,
        EXPO_PUBLIC_API_ORIGIN: apiOrigin,
        EXPO_PUBLIC_PAGES_ORIGIN: webPagesOrigin(settings, apiOrigin),
      },
    });
    // Closes the server before ending the process with Expo's exit code; the code is null when a
    // signal ended Expo, and 0 is used then.
    expo.on('exit', (code) => {
      app.close().then(() => process.exit(code ?? 0));
    });
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
