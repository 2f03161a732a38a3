// Client figures measured in a bench-only production web build (bench/probe/): rows mounted and
// blank rows while a 10,000-row ledger scrolls, the countdown's commits over 5 s (counted through
// React's commit hook), and the HTTP client chain's cost beyond its 500 ms minimum.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { openTab } from './lib/browser';
import type { StaticServer } from './lib/static_server';
import { type Row, spreadText, summary } from './lib/stats';
import { exportTemplate } from './lib/web_build';
import { ledgerRowHeight } from './probe/ledger_row';

export function buildProbe(work: string): Promise<string> {
  const out = path.join(work, 'web-probe');
  return exportTemplate('probe', path.join(__dirname, 'probe'), work, out).then(() => out);
}

/** A stand-in for the developer tools' hook: production React reports every commit to it. */
const commitHook = `(() => {
  window.__commits = [];
  window.__domChanges = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__commits.push(performance.now()); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
  };
})();`;

interface ListFigures {
  maxMounted: number;
  maxBlank: number;
  blankFrames: number;
  frames: number;
  reachedEnd: boolean;
}

/** Scrolls the ledger in the page, one step per frame, sampling before each step. */
async function scrollLedger(
  browser: Browser,
  origin: string,
  rows: number,
  mode: 'fling' | 'end-to-end',
  flingPxPerS: number,
  flingMs: number,
): Promise<ListFigures> {
  const tab = await openTab(browser);
  try {
    await tab.page.goto(`${origin}/?rows=${rows}#list`);
    await tab.page.locator('[data-testid="row-0"]').waitFor({ timeout: 30_000 });
    await tab.page.waitForTimeout(300);
    return await tab.page.evaluate(
      ({ rowHeight, rows, mode, flingPxPerS, flingMs }) =>
        new Promise<ListFigures>((resolve) => {
          const outer = document.querySelector<HTMLElement>('[data-testid="ledger"]');
          const candidates = outer ? [outer, ...Array.from(outer.querySelectorAll<HTMLElement>('*'))] : [];
          const el = candidates.find(
            (x) => x.scrollHeight > x.clientHeight + 10 && getComputedStyle(x).overflowY !== 'visible',
          );
          if (!el) throw new Error('no scrolling element');
          const mounted = () => document.querySelectorAll('[data-testid^="row-"]').length;
          const blank = () => {
            const first = Math.floor(el.scrollTop / rowHeight);
            const last = Math.min(rows - 1, Math.floor((el.scrollTop + el.clientHeight - 1) / rowHeight));
            let n = 0;
            for (let i = first; i <= last; i++) if (!document.querySelector(`[data-testid="row-${i}"]`)) n++;
            return n;
          };
          const end = el.scrollHeight - el.clientHeight;
          const figures: ListFigures = {
            maxMounted: 0,
            maxBlank: 0,
            blankFrames: 0,
            frames: 0,
            reachedEnd: false,
          };
          let last = performance.now();
          const started = last;
          const step = (now: number) => {
            const b = blank();
            figures.maxMounted = Math.max(figures.maxMounted, mounted());
            figures.maxBlank = Math.max(figures.maxBlank, b);
            if (b > 0) figures.blankFrames++;
            figures.frames++;
            const done = mode === 'fling' ? now - started >= flingMs : el.scrollTop >= end - 1;
            if (done || el.scrollTop >= end - 1) {
              figures.reachedEnd = el.scrollTop >= end - 1;
              resolve(figures);
              return;
            }
            const dy = mode === 'fling' ? (flingPxPerS * (now - last)) / 1000 : el.clientHeight;
            last = now;
            el.scrollTop = Math.min(end, el.scrollTop + dy);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { rowHeight: ledgerRowHeight, rows, mode, flingPxPerS, flingMs },
    );
  } finally {
    await tab.close();
  }
}

async function countdownCommits(browser: Browser, origin: string, ms: number) {
  const tab = await openTab(browser, commitHook);
  try {
    await tab.page.goto(`${origin}/#countdown`);
    await tab.page.locator('[data-testid="box_countdown"]').waitFor({ timeout: 30_000 });
    await tab.page.waitForTimeout(200);
    return await tab.page.evaluate(
      (ms) =>
        new Promise<{ commits: number; nodesPerCommit: number }>((resolve) => {
          const w = window as unknown as { __commits: number[] };
          const from = w.__commits.length;
          let changed = 0;
          const observer = new MutationObserver((records) => {
            changed += records.length;
          });
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          });
          setTimeout(() => {
            observer.disconnect();
            const commits = w.__commits.length - from;
            resolve({ commits, nodesPerCommit: commits ? changed / commits : 0 });
          }, ms);
        }),
      ms,
    );
  } finally {
    await tab.close();
  }
}

async function clientOverhead(browser: Browser, origin: string, count: number) {
  const tab = await openTab(browser);
  try {
    await tab.page.goto(`${origin}/#client`);
    await tab.page.getByText('client').waitFor({ timeout: 30_000 });
    return await tab.page.evaluate(
      (count) =>
        (
          window as unknown as { __benchClient: (n: number) => Promise<{ client: number[]; raw: number[] }> }
        ).__benchClient(count),
      count,
    );
  } finally {
    await tab.close();
  }
}

export async function runProbeBench(opts: {
  browser: Browser;
  probeDir: string;
  server: StaticServer;
  quick: boolean;
}): Promise<Row[]> {
  const { browser, probeDir, server, quick } = opts;
  server.serve(probeDir);
  const rows: Row[] = [];
  const ledgerRows = 10_000;
  const endToEnd = await scrollLedger(browser, server.origin, ledgerRows, 'end-to-end', 0, 0);
  const flingSpeed = 4000;
  const fling = await scrollLedger(
    browser,
    server.origin,
    ledgerRows,
    'fling',
    flingSpeed,
    quick ? 1500 : 4000,
  );
  const mounted = Math.max(endToEnd.maxMounted, fling.maxMounted);
  rows.push({
    name: `list: rows mounted at most, ${ledgerRows} rows${endToEnd.reachedEnd ? ' end to end' : ' (end not reached)'}`,
    value: mounted,
    unit: 'rows',
    target: '<= 60',
    met: mounted <= 60 && endToEnd.reachedEnd,
    spread: `${endToEnd.maxMounted} at one screen a frame (${endToEnd.frames} frames), ${fling.maxMounted} at ${flingSpeed} px/s`,
  });
  rows.push({
    name: `list: blank rows in a fast scroll (${flingSpeed} px/s, 375x667)`,
    value: fling.maxBlank,
    unit: 'rows',
    target: '0',
    met: fling.maxBlank === 0,
    spread: `${fling.blankFrames} of ${fling.frames} frames with a blank`,
  });
  const cd = await countdownCommits(browser, server.origin, 5000);
  rows.push({
    name: 'countdown: React commits over 5 s',
    value: cd.commits,
    unit: 'commits',
    floor: 5,
    ratio: cd.commits / 5,
    spread: `${cd.nodesPerCommit.toFixed(1)} DOM changes a commit`,
  });
  const times = await clientOverhead(browser, server.origin, quick ? 3 : 10);
  const over = summary(times.client.map((t) => t - 500));
  const raw = summary(times.raw);
  rows.push({
    name: 'client: time beyond the 500 ms minimum, per request',
    value: over.median,
    unit: 'ms',
    floor: raw.median,
    spread: `${spreadText('ms', over, raw)} (floor: raw fetch)`,
  });
  return rows;
}
