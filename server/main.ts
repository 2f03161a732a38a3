// `npm run server`: the API, pictures and pages, plus the web build when one exists.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { resetDatabase, serve } from './serve';
import { buildOriginWarning, builtForOrigin, readSettings, servedOrigins, wantsReset } from './settings';

const settings = readSettings();
const webDir = settings.app.serveWeb;
if (webDir && existsSync(path.join(webDir, 'index.html'))) {
  const warning = buildOriginWarning(builtForOrigin(webDir), servedOrigins(settings), webDir);
  if (warning) console.warn(warning);
}
if (wantsReset(process.argv.slice(2))) resetDatabase(settings.app.dbPath);
serve(settings, 'Reference server running').catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
