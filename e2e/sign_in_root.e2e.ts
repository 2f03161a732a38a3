// A signed-out first load draws the login with the entry's code alone: the navigator's and the main
// layout's chunks come after the login's first paint, and the login works before any of them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, origin } from './browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

// Chunks of the full app: the root view with the navigator, the layout, its tab bar and tabs.
const laterChunks =
  /\/(my_app|layout_page|layout_tab_navigator|home_page|user_center_page|__common)-[0-9a-f]+\.js$/;

test('signed out, the login is drawn and works before the full app is fetched, which comes after', async () => {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // The full app's chunks are held back until the test has looked: nothing of the login may wait for them.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(laterChunks, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${origin}/`);
    // The app's own login screen, live (the painted one carries no test ids).
    await page.getByTestId('login_mobile').fill('13800138000');
    await page.getByTestId('login_password').fill('x');
    // Only the root view's chunk may have been asked for by now (after the paint, while idle), and
    // it is held: the login was drawn and typed into without it.
    const early = scripts
      .filter((p) => laterChunks.test(p))
      .map((p) => /\/(\w+)-[0-9a-f]+\.js$/.exec(p)?.[1]);
    assert.deepEqual(
      early.filter((name) => name !== 'my_app' && name !== '__common'),
      [],
    );
    const fetched = page.waitForRequest((r) => /\/layout_page-[0-9a-f]+\.js$/.test(r.url()), {
      timeout: 15_000,
    });
    release();
    // Then, idle, the main layout's chunks follow.
    await fetched;
    assert.equal(await page.getByTestId('login_mobile').inputValue(), '13800138000');
  } finally {
    await context.close();
  }
});
