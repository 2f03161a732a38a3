// Shared set-up for browser journeys: Debian's Chromium driven by playwright-core.
import { execSync } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';

export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8787';
/** Our pages' own origin (agreement, partner, checkout, rules). */
export const pagesOrigin = process.env.E2E_PAGES_ORIGIN ?? 'http://127.0.0.1:8788';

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

/** A headless Chromium; pages come from contexts the caller opens. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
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
}

/** A headless browser with a phone-sized page (another size or pixel density when given). */
export async function openPhone(
  screen: { viewport?: { width: number; height: number }; deviceScaleFactor?: number } = {},
): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: screen.viewport ?? { width: 375, height: 740 },
    deviceScaleFactor: screen.deviceScaleFactor,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  return { browser, page };
}
