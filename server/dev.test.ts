// `npm run dev` stopped by a signal stops the Expo development server (Metro) it started.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { freePort } from './free_port';

/**
 * Tells whether something listens on this local port. A refused connection arrives as an error
 * event and resolves to false, so callers need no catch.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Repeats the check with pauses of 200 ms. The deadline is read only between checks, so a slow
 * check can overrun it.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

describe('npm run dev', { timeout: 240_000 }, () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stops Metro when it receives ${signal}`, async () => {
      const work = mkdtempSync(path.join(tmpdir(), 'box-dev-'));
      const [api, pages, metro] = [await freePort(), await freePort(), await freePort()];
      // Its own process group: whatever it leaves behind is found and ended below.
      const dev = spawn(process.execPath, ['--import', 'tsx', 'server/dev.ts'], {
        cwd: path.resolve(__dirname, '..'),
        detached: true,
        stdio: 'ignore',
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          HOST: '127.0.0.1',
          PORT: String(api),
          PAGES_PORT: String(pages),
          RCT_METRO_PORT: String(metro),
          DB_PATH: path.join(work, 'dev.sqlite'),
        },
      });
      // Listened for before any signal is sent, so an exit during the wait for Metro is not
      // missed.
      const exited = new Promise<number | null>((resolve) => dev.once('exit', (code) => resolve(code)));
      try {
        assert.ok(await until(() => accepts(metro), 120_000), 'Metro listens');
        assert.ok(await accepts(api), 'the API listens');
        dev.kill(signal);
        // Code 0 means the process handled the signal and ended by itself; one killed by the
        // signal would give null.
        assert.equal(await exited, 0);
        // The API listens inside the process that has just exited, so one look is enough. Metro
        // runs in a child process and gets up to five seconds.
        assert.equal(await accepts(api), false, 'the API stopped');
        assert.ok(await until(async () => !(await accepts(metro)), 5_000), 'Metro stopped');
      } finally {
        // The negative pid addresses the whole group, and the call throws when no process is left
        // in it.
        try {
          if (dev.pid) process.kill(-dev.pid, 'SIGKILL');
        } catch {
          // the whole group has ended
        }
        rmSync(work, { recursive: true, force: true });
      }
    });
  }
});
