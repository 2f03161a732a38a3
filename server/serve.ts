import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApp, listenPages } from './app';
import { loopbackOrigins } from './security_headers';
import { DEMO_MOBILE } from './seed';
import { DEFAULT_DEMO_PASSWORD, type ServerSettings } from './settings';

/** Removes the database file and its journal files so the next start seeds afresh. */
export function resetDatabase(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
}

/**
 * Builds, listens and prints where the server is and how to sign in. On SIGINT or SIGTERM it runs
 * `beforeStop` (what else the process started must stop first), closes and exits.
 */
export async function serve(
  settings: ServerSettings,
  what: string,
  beforeStop: (signal: NodeJS.Signals) => Promise<void> = async () => {},
): Promise<FastifyInstance> {
  // The web app may frame the checkout from either loopback name, or from the origin it was built for.
  const appOrigins = [
    ...loopbackOrigins(`localhost:${settings.port}`),
    ...[settings.app.appApiOrigin, settings.app.publicOrigin].filter((o): o is string => Boolean(o)),
  ];
  const app = await buildApp({ ...settings.app, appOrigins: settings.app.appOrigins ?? appOrigins });
  let listening = { port: settings.port, name: 'PORT' };
  try {
    await app.listen({ port: settings.port, host: settings.host });
    listening = { port: settings.pagesPort, name: 'PAGES_PORT' };
    if (settings.app.separatePages) await listenPages(app, settings.pagesPort, settings.host);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      console.error(
        `Port ${listening.port} is already in use. Stop the other server or set ${listening.name}=<free port>.`,
      );
    } else {
      console.error(`Could not listen on ${settings.host}:${listening.port}: ${(error as Error).message}`);
    }
    await app.close();
    process.exit(1);
  }
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`\n${what} on http://${shownHost}:${settings.port}`);
  if (settings.app.separatePages)
    console.log(`Pages on their own origin: http://${shownHost}:${settings.pagesPort}`);
  // The default demo password is public anyway; a custom one is not echoed.
  const password =
    settings.app.demoPassword === DEFAULT_DEMO_PASSWORD
      ? DEFAULT_DEMO_PASSWORD
      : '(the value of DEMO_PASSWORD)';
  console.log(`Demo member: mobile ${DEMO_MOBILE}, password ${password}`);
  console.log(`Database: ${settings.app.dbPath}\n`);
  const stop = (signal: NodeJS.Signals) => {
    beforeStop(signal)
      .then(() => app.close())
      .then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}
