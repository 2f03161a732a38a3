// `npm run server`: the API, pictures and pages, plus the web build when one exists.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { runAuditCommand } from './audit';
import { resetDatabase, serve } from './serve';
import { buildOriginWarning, builtForOrigin, readSettings, servedOrigins, wantsReset } from './settings';

const settings = readSettings();
// `--audit MOBILE` prints that member's last 50 audit entries instead of serving.
if (process.argv.includes('--audit')) process.exit(runAuditCommand(process.argv, settings.app.dbPath));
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
