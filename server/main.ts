// `npm run server`: the API, pictures and pages, plus the web build when one exists.
import { resetDatabase, serve } from './serve';
import { readSettings, wantsReset } from './settings';

const settings = readSettings();
if (wantsReset(process.argv.slice(2))) resetDatabase(settings.app.dbPath);
serve(settings, 'Reference server running').catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
