// Web memory over repeated visits: the built app against the real local server, signed in, walked
// 100 times through home, user centre, accelerator, both ledgers, settings and addresses. The JS heap
// is read after a forced collection at rounds 1, 10, 20, 50 and 100: a figure that keeps rising from
// round 10 on means something is held per visit; one that levels off is caches warming up. Heap
// snapshots at round 10 and the last round (in a walk of their own) name what grew, and a walk that
// replaces the browser's history entry instead of adding one shows whether history entries hold anything.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp } from '../server/app';
import { type HeapSnapshot, heapGrowth, takeHeapSnapshot } from './lib/heap_snapshot';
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

/** `push` adds a browser history entry per visit, as a link does; `replace` keeps just one. */
type Walk = 'push' | 'replace';

// An in-app navigation, as a link inside the app makes it (no reload: the heap is the point).
async function visit(page: Page, route: string, walk: Walk): Promise<void> {
  await page.evaluate(
    ([to, how]) => {
      if (how === 'replace') history.replaceState(history.state, '', to);
      else history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    [route, walk] as const,
  );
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

interface Mark {
  heap: number;
  nodes: number;
  listeners: number;
}

/** Signs in in a fresh context and walks the rounds, measuring at `checkpoints`. */
async function walkRounds(opts: {
  browser: Browser;
  origin: string;
  rounds: number;
  walk: Walk;
  checkpoints: Set<number>;
  snapshotAt: Set<number>;
}): Promise<{ marks: Map<number, Mark>; snapshots: Map<number, HeapSnapshot> }> {
  const context = await opts.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await signIn(page, opts.origin);
    const measure = async (): Promise<Mark> => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { heap: usedSize / 2 ** 20, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
    };
    const marks = new Map<number, Mark>();
    const snapshots = new Map<number, HeapSnapshot>();
    for (let round = 1; round <= opts.rounds; round++) {
      for (const route of ROUTES) await visit(page, route, opts.walk);
      if (opts.checkpoints.has(round)) marks.set(round, await measure());
      // After the reading, so a snapshot's own allocations never count in it.
      if (opts.snapshotAt.has(round)) snapshots.set(round, await takeHeapSnapshot(cdp));
    }
    return { marks, snapshots };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0)} KB`;

// The JS classes that grew most between two snapshots, as "class +count / bytes".
function topGrowth(before: HeapSnapshot, after: HeapSnapshot, take = 4): string {
  return heapGrowth(before, after)
    .filter((g) => !g.native && g.bytes > 0)
    .slice(0, take)
    .map((g) => `${g.className} ${g.count >= 0 ? '+' : ''}${g.count} / ${kib(g.bytes)}`)
    .join(', ');
}

function trail(marks: Map<number, Mark>): string {
  return [...marks.entries()].map(([r, m]) => `r${r} ${m.heap.toFixed(1)}`).join(', ');
}

/**
 * Serves `webDir` (a build made for `port`'s origin) with the real API on `port`, then walks the
 * rounds in three browser contexts at once. `rounds` is 100 for the full bench.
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
  try {
    const { rounds } = opts;
    // The growth window starts once start-up caches are warm; a short run compares its first and last.
    const from = rounds > 10 ? 10 : 1;
    const checkpoints = new Set([1, from, Math.min(20, rounds), Math.min(50, rounds), rounds]);
    const walk = (how: Walk, snapshotAt: number[]) =>
      walkRounds({
        browser: opts.browser,
        origin: `http://127.0.0.1:${opts.port}`,
        rounds,
        walk: how,
        checkpoints,
        snapshotAt: new Set(snapshotAt),
      });
    // A snapshot makes the engine compile and warm up again, so the snapshots come from a third walk
    // and leave the readings alone.
    const [pushed, replaced, snapped] = await Promise.all([
      walk('push', []),
      walk('replace', []),
      walk('push', [from, rounds]),
    ]);
    const first = pushed.marks.get(1);
    const start = pushed.marks.get(from);
    const last = pushed.marks.get(rounds);
    const startReplaced = replaced.marks.get(from);
    const lastReplaced = replaced.marks.get(rounds);
    const before = snapped.snapshots.get(from);
    const after = snapped.snapshots.get(rounds);
    if (!first || !start || !last || !startReplaced || !lastReplaced || !before || !after) return [];
    return [
      {
        name: `web: JS heap after ${rounds} rounds of 7 screens (forced GC)`,
        value: last.heap,
        unit: 'MB',
        spread: `${trail(pushed.marks)} MB; DOM nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}`,
      },
      {
        name: `web: JS heap growth from round ${from} to ${rounds}`,
        value: last.heap - start.heap,
        unit: 'MB',
        spread: `grew most (snapshots r${from}, r${rounds}): ${topGrowth(before, after)}`,
      },
      {
        name: `web: JS heap growth from round ${from} to ${rounds}, no history entries`,
        value: lastReplaced.heap - startReplaced.heap,
        unit: 'MB',
        spread: `${trail(replaced.marks)} MB`,
      },
    ];
  } finally {
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}
