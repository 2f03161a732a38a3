import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { openLoop } from './server_bench';

const OPENING = {
  name: '/shop/box/open',
  method: 'POST' as const,
  path: '/shop/box/open',
  body: '{"tid":1}',
};

/** A loopback server answering each request with `answer` (or never, when it is null). */
async function serve(answer: string | null): Promise<{ port: number; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    req.resume();
    if (answer !== null) req.on('end', () => res.end(answer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('open-loop run', () => {
  it('gives up a side that never answers and reports it overloaded', { timeout: 20_000 }, async () => {
    const cases: [answer: string | null, answered: number, failed: number, unanswered: number][] = [
      ['{"code":1,"msg":"ok","data":0}', 40, 0, 0],
      ['{"code":0,"msg":"余额不足，请先充值","data":null}', 40, 40, 0],
      [null, 0, 0, 40],
    ];
    for (const [answer, answered, failed, unanswered] of cases) {
      const server = await serve(answer);
      try {
        const started = Date.now();
        // 40 requests at 200 a second; whatever is missing 300 ms after the last was due is given up.
        const r = await openLoop(server.port, OPENING, 'token', 200, 200, 300);
        const took = Date.now() - started;
        assert.deepEqual(
          [r.scheduled, r.answered, r.failed, r.unanswered],
          [40, answered, failed, unanswered],
          String(answer),
        );
        // Bounded by the schedule and the give-up, not by the answers.
        assert.ok(took < 5000, `took ${took} ms`);
        if (answer === null) {
          assert.equal(r.overloaded, true);
          assert.ok(r.p99 >= 300, `p99 ${r.p99} ms counts the wait until the give-up`);
        }
      } finally {
        await server.close();
      }
    }
  });
});
