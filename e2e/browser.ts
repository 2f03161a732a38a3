// Shared set-up for browser journeys: Debian's Chromium driven by playwright-core.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8787';
/** Our pages' own origin (agreement, partner, checkout, rules). */
export const pagesOrigin = process.env.E2E_PAGES_ORIGIN ?? 'http://127.0.0.1:8788';

/** One line saying how to get a browser, for every place that needs one and finds none. */
export const NO_CHROMIUM =
  'Chromium not found: install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it names an executable, else the first Chromium on PATH; undefined when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

/** Adds the page's uncaught errors and console errors to `problems`, for a journey to assert none. */
export function watchProblems(page: Page, problems: string[]): void {
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
}

/** Closes a journey's browser in its cleanup, also when the start failed before one was open. */
export async function closeBrowser(browser: Browser | undefined): Promise<void> {
  await browser?.close();
}

// E2E_CPU_SLOWDOWN=4 runs every page four times slower (Chromium's CPU throttling), to bring races out.
const cpuSlowdown = Number(process.env.E2E_CPU_SLOWDOWN) || 1;

async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** Every page of every context the browser opens, the app's own new windows too, is slowed. */
function slowed(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    const newPage = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await newPage();
      await throttle(page);
      return page;
    };
    context.on('page', (page) => void throttle(page).catch(() => undefined));
    return context;
  };
  return browser;
}

/** A headless Chromium; pages come from contexts the caller opens. */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return cpuSlowdown > 1 ? slowed(browser) : browser;
}

/** A headless browser with a phone-sized page (another size or pixel density when given). */
export async function openPhone(
  screen: { viewport?: { width: number; height: number }; deviceScaleFactor?: number } = {},
): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: screen.viewport ?? { width: 375, height: 740 },
      deviceScaleFactor: screen.deviceScaleFactor,
      locale: 'zh-CN',
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const page = await context.newPage();
    return { browser, page };
  } catch (error) {
    // The caller never gets this browser, so its cleanup could not close it.
    await browser.close();
    throw error;
  }
}
