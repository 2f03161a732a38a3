// A member who taps and types from the first paint, on a slow phone: whatever moment the app takes
// over from the painted login screen, the sign-in request carries what was typed.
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

const loads = 20;
const keyDelayMs = 60;
const mobile = '13800138000';
const password = process.env.DEMO_PASSWORD ?? 'demo1234';

test(`${loads} loads at CPU 4x, typing at ${keyDelayMs} ms a key from the first paint: every sign-in carries the typing`, async (t) => {
  const lost: string[] = [];
  let duringTyping = 0;
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      locale: 'zh-CN',
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set once the page is on the app's origin: the slowdown holds for that page's renderer.
      await page.goto(`${origin}/manifest.webmanifest`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const bodies: unknown[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/member/login/login')) bodies.push(request.postDataJSON());
      });
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      // Where the controls are on the first paint, read in one go from whichever screen is up (the
      // app may take over at any moment, and draws them in the same places).
      const handle = await page.waitForFunction(
        (selectors) => {
          const spots = selectors.map((s) => {
            const el = [...document.querySelectorAll(`#prerendered-screen ${s}, #root ${s}`)].find(
              (e) => e.getBoundingClientRect().width > 0,
            );
            const r = el?.getBoundingClientRect();
            return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
          });
          return spots.every(Boolean) ? spots : null;
        },
        [
          'input[type="tel"]',
          'input[type="password"]',
          '[role="checkbox"]',
          '[role="button"]:not([aria-label])',
        ],
        { polling: 10 },
      );
      const [field, secret, box, button] = (await handle.jsonValue()) as { x: number; y: number }[];
      const takenOver = () => page.evaluate(() => !document.getElementById('prerendered-screen'));
      const painted = !(await takenOver());
      await page.mouse.click(field.x, field.y);
      await page.keyboard.type(mobile, { delay: keyDelayMs });
      await page.mouse.click(secret.x, secret.y);
      await page.keyboard.type(password, { delay: keyDelayMs });
      await page.mouse.click(box.x, box.y);
      await page.mouse.click(button.x, button.y);
      const tookOverDuring = painted && (await takenOver());
      if (tookOverDuring) duringTyping += 1;
      await page.waitForFunction(() => !document.getElementById('prerendered-screen'));
      await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 20_000 });
      const expected = [{ mobile, password }];
      if (JSON.stringify(bodies) !== JSON.stringify(expected)) {
        lost.push(
          `load ${i + 1} (painted ${painted}, taken over while typing ${tookOverDuring}): ${JSON.stringify(bodies)}`,
        );
      }
    } finally {
      await context.close();
    }
  }
  t.diagnostic(`${duringTyping} of ${loads} loads were taken over while the member typed`);
  assert.deepEqual(lost, []);
});
