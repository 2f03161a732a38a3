// `npm run dev`: the API alone with CORS for the Expo development server, which it then starts.
// `--api-only` skips Expo.
import { spawn } from 'node:child_process';
import { resetDatabase, serve } from './serve';
import { readSettings, wantsReset, webPagesOrigin } from './settings';

const args = process.argv.slice(2);
const settings = readSettings();
settings.app.cors = true;
settings.app.serveWeb = undefined;
if (wantsReset(args)) resetDatabase(settings.app.dbPath);

serve(settings, 'API (development mode, CORS on)')
  .then((app) => {
    if (args.includes('--api-only')) return;
    const expo = spawn('npx', ['expo', 'start'], {
      stdio: 'inherit',
      // Without EXPO_NO_TYPESCRIPT_SETUP, Expo rewrites tsconfig.json and deletes expo-env.d.ts.
      env: {
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        ...process.env,
        EXPO_PUBLIC_API_ORIGIN: `http://localhost:${settings.port}`,
        EXPO_PUBLIC_PAGES_ORIGIN: webPagesOrigin(settings, `http://localhost:${settings.port}`),
      },
    });
    expo.on('exit', (code) => {
      app.close().then(() => process.exit(code ?? 0));
    });
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
