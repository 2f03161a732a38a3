// Web memory over repeated visits: the built app against the real local server, signed in, walked
// 30 times through home, user centre, accelerator, both ledgers, settings and addresses. The JS heap
// is read after a forced collection at rounds 1, 10, 20 and 30: a figure that keeps rising from
// round 10 on means something is held per visit; one that levels off is caches warming up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp } from '../server/app';
import type { Row } from './lib/stats';

const ROUTES = [
  '/home-page',
  '/user-center-page',
  '/box-speed-page',
  '/money-log-page',
  '/reward-log-page',
  '/setting-page',
  '/my-address-page',
];
const DEMO_PASSWORD = 'bench-heap-pw';

// An in-app navigation, as a link inside the app makes it (no reload: the heap is the point).
async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, route);
  await page.waitForFunction((to) => location.pathname === to, route);
  // Let the screen load its data and settle its timers.
  await page.waitForTimeout(250);
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('login_button').waitFor({ timeout: 30_000 });
  await page.getByTestId('login_mobile').fill('13800138000');
  await page.getByTestId('login_password').fill(DEMO_PASSWORD);
  await page.getByTestId('license_tip').click();
  await page.getByTestId('login_button').click();
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
}

/**
 * Serves `webDir` (a build made for `port`'s origin) with the real API on `port`, then walks the
 * rounds. `rounds` is 30 for the full bench.
 */
export async function runHeapBench(opts: {
  browser: Browser;
  webDir: string;
  port: number;
  rounds: number;
}): Promise<Row[]> {
  const work = mkdtempSync(path.join(tmpdir(), 'heap-bench-'));
  const app = await buildApp({
    dbPath: path.join(work, 'heap.sqlite'),
    demoPassword: DEMO_PASSWORD,
    boxSeed: 7,
    serveWeb: opts.webDir,
    log: false,
  });
  await app.listen({ port: opts.port, host: '127.0.0.1' });
  const context = await opts.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await signIn(page, `http://127.0.0.1:${opts.port}`);
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { heap: usedSize / 2 ** 20, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
    };
    const marks = new Map<number, Awaited<ReturnType<typeof measure>>>();
    const checkpoints = new Set([1, Math.min(10, opts.rounds), Math.min(20, opts.rounds), opts.rounds]);
    for (let round = 1; round <= opts.rounds; round++) {
      for (const route of ROUTES) await visit(page, route);
      if (checkpoints.has(round)) marks.set(round, await measure());
    }
    const first = marks.get(1);
    const last = marks.get(opts.rounds);
    const tenth = marks.get(Math.min(10, opts.rounds));
    if (!first || !last || !tenth) return [];
    const trail = [...marks.entries()].map(([r, m]) => `r${r} ${m.heap.toFixed(1)}`).join(', ');
    return [
      {
        name: `web: JS heap after ${opts.rounds} rounds of 7 screens (forced GC)`,
        value: last.heap,
        unit: 'MB',
        spread: `${trail} MB; DOM nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}`,
      },
      {
        name: `web: JS heap growth from round ${Math.min(10, opts.rounds)} to ${opts.rounds}`,
        value: last.heap - tenth.heap,
        unit: 'MB',
      },
    ];
  } finally {
    await context.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}
