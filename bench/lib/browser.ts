// Headless Chromium for the bench: one browser, a fresh phone-sized context per load, cache off.
import { execSync } from 'node:child_process';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

export const viewport = { width: 375, height: 667 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH; set CHROMIUM_PATH');
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
    ],
  });
}

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A slow phone on a slow link: CPU 4x slower, 400 ms latency, 50 KB/s each way. */
export const slow = { cpuRate: 4, latencyMs: 400, bytesPerSecond: 50 * 1024 };

/**
 * A new context and page with the HTTP cache disabled; `initScript` runs before any page script.
 * With `throttled`, the CPU and network are slowed as `slow` says, through the browser's protocol.
 */
export async function openTab(browser: Browser, initScript?: string, throttled = false): Promise<Tab> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', deviceScaleFactor: 2 });
  // tsx keeps function names through a helper that pages evaluated from here must have too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  if (throttled) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpuRate });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slow.latencyMs,
      downloadThroughput: slow.bytesPerSecond,
      uploadThroughput: slow.bytesPerSecond,
    });
  }
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Watches the document for `text`; once it is there, records the browser's first contentful paint
 * (the text is the first thing any of the measured pages paints) and the scripts that had finished
 * loading by then. With `control`, also the time at which the element it selects first carries
 * React's event handlers (it works), and the scripts loaded by then.
 */
export function firstTextProbe(text: string, control?: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    function scriptsBy(at) {
      return performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname);
    }
    const control = ${JSON.stringify(control ?? null)};
    if (control) {
      const works = () => {
        const el = document.querySelector(control);
        return !!el && Object.keys(el).some((k) => k.startsWith('__reactProps'));
      };
      const watch = new MutationObserver(() => {
        if (works()) {
          watch.disconnect();
          const at = performance.now();
          window.__worksScripts = scriptsBy(at);
          window.__works = at;
        }
      });
      watch.observe(document, { childList: true, subtree: true, attributes: true });
    }
    const done = () => {
      new PerformanceObserver((list, observer) => {
        const paint = list.getEntriesByName('first-contentful-paint')[0];
        if (!paint) return;
        observer.disconnect();
        window.__firstText = { at: paint.startTime, scripts: scriptsBy(paint.startTime) };
      }).observe({ type: 'paint', buffered: true });
    };
    const observer = new MutationObserver(() => {
      if (document.body && document.body.textContent.includes(wanted)) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

export interface FirstText {
  at: number;
  /** When the probe's control first worked (with a control only), and the scripts loaded by then. */
  worksAt?: number;
  worksScripts?: string[];
  scripts: string[];
  /** Script execution time (Chromium's ScriptDuration) once the text is there, in ms. */
  scriptMs: number;
}

/** Loads `url` in a fresh tab and answers when `text` is first painted. */
export async function loadToText(
  browser: Browser,
  url: string,
  text: string,
  control?: string,
  throttled = false,
): Promise<FirstText> {
  const tab = await openTab(browser, firstTextProbe(text, control), throttled);
  try {
    await tab.page.goto(url, { waitUntil: 'commit' });
    const handle = await tab.page.waitForFunction(
      () => (window as { __firstText?: unknown }).__firstText,
      null,
      {
        timeout: 120_000,
        polling: 'raf',
      },
    );
    const result = (await handle.jsonValue()) as { at: number; scripts: string[] };
    const worksAt = control
      ? ((await (
          await tab.page.waitForFunction(() => (window as { __works?: number }).__works, null, {
            timeout: 120_000,
            polling: 'raf',
          })
        ).jsonValue()) as number)
      : undefined;
    const worksScripts = control
      ? await tab.page.evaluate(() => (window as { __worksScripts?: string[] }).__worksScripts ?? [])
      : undefined;
    const { metrics } = await tab.cdp.send('Performance.getMetrics');
    const script = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    return { ...result, worksAt, worksScripts, scriptMs: script * 1000 };
  } finally {
    await tab.close();
  }
}
