// `npm run server`: the API, pictures and pages, plus the web build when one exists.
import { runAuditCommand } from './audit';
import { resetDatabase, serve } from './serve';
import { readSettings, wantsReset } from './settings';

const settings = readSettings();
// `--audit MOBILE` prints that member's last 50 audit entries instead of serving.
if (process.argv.includes('--audit')) process.exit(runAuditCommand(process.argv, settings.app.dbPath));
if (wantsReset(process.argv.slice(2))) resetDatabase(settings.app.dbPath);
serve(settings, 'Reference server running').catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
