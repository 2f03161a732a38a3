import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { DEMO_MOBILE } from './seed';
import { DEFAULT_DEMO_PASSWORD, type ServerSettings } from './settings';

/** Removes the database file and its journal files so the next start seeds afresh. */
export function resetDatabase(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
}

/** Builds, listens and prints where the server is and how to sign in. */
export async function serve(settings: ServerSettings, what: string): Promise<FastifyInstance> {
  const app = await buildApp(settings.app);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      console.error(
        `Port ${settings.port} is already in use. Stop the other server or set PORT=<free port>.`,
      );
    } else {
      console.error(`Could not listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
    }
    await app.close();
    process.exit(1);
  }
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`\n${what} on http://${shownHost}:${settings.port}`);
  // The default demo password is public anyway; a custom one is not echoed.
  const password =
    settings.app.demoPassword === DEFAULT_DEMO_PASSWORD
      ? DEFAULT_DEMO_PASSWORD
      : '(the value of DEMO_PASSWORD)';
  console.log(`Demo member: mobile ${DEMO_MOBILE}, password ${password}`);
  console.log(`Database: ${settings.app.dbPath}\n`);
  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}
