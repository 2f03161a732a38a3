import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, origin } from './browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

type Screen = { width: number; height: number; colorScheme?: 'light' | 'dark' };

async function open(screen: Screen): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    colorScheme: screen.colorScheme ?? 'light',
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

/** Holds every bundle back (never answered), as a network too slow to bring them would. */
async function holdBundles(page: Page): Promise<void> {
  await page.route('**/_expo/static/js/**', () => undefined);
}

const painted = '#prerendered-screen';

/** Pixels of two PNG screenshots whose colour differs by more than anti-aliasing would. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async (pictures) => {
      // Anonymous on purpose: named functions here would need a helper the page lacks.
      const [p, q] = await Promise.all(
        pictures.map(async (data) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const g = canvas.getContext('2d');
          if (!g) throw new Error('no canvas');
          g.drawImage(image, 0, 0);
          return g.getImageData(0, 0, image.width, image.height).data;
        }),
      );
      if (p.length !== q.length) return Number.POSITIVE_INFINITY;
      let count = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d = Math.max(
          Math.abs(p[i] - q[i]),
          Math.abs(p[i + 1] - q[i + 1]),
          Math.abs(p[i + 2] - q[i + 2]),
        );
        if (d > 48) count += 1;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

async function liveLogin(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="login_button"]');
    return !!button && Object.keys(button).some((k) => k.startsWith('__reactProps'));
  });
  await page.locator(painted).waitFor({ state: 'detached' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

describe('the login screen painted into the page', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`is the live login screen before any bundle has run (${colorScheme}, 375 x 667)`, async () => {
      const early = await open({ width: 375, height: 667, colorScheme });
      const live = await open({ width: 375, height: 667, colorScheme });
      try {
        await holdBundles(early.page);
        await early.page.goto(`${origin}/`, { waitUntil: 'commit' });
        await early.page.getByText('账号密码登录', { exact: false }).first().waitFor();
        assert.equal(await early.page.locator('#root').innerHTML(), '', 'the app has not run');
        const before = await early.page.screenshot();
        await liveLogin(live.page);
        const after = await live.page.screenshot();
        const differing = await differingPixels(live.page, before, after);
        // The text caret and glyph edges only: 375 x 667 is 250,125 pixels.
        assert.ok(differing <= 250, `${differing} pixels differ`);
      } finally {
        await early.context.close();
        await live.context.close();
      }
    });
  }

  test('takes no input while the app is not running, and tells no screen reader of itself', async () => {
    const { context, page } = await open({ width: 375, height: 667 });
    try {
      await holdBundles(page);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      await page.locator(`${painted} input[type="tel"]`).waitFor();
      const box = await page.locator(`${painted} input[type="tel"]`).boundingBox();
      assert.ok(box);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.type('138');
      await page.keyboard.press('Tab');
      assert.deepEqual(
        await page.evaluate(() => ({
          focused: document.activeElement?.tagName,
          typed: [...document.querySelectorAll('input')].map((i) => i.value),
        })),
        { focused: 'BODY', typed: ['', ''] },
      );
      assert.equal(await page.getByRole('button', { name: '登录' }).count(), 0);
      assert.equal(await page.getByRole('textbox').count(), 0);
    } finally {
      await context.close();
    }
  });

  test('gives way to the app: one login screen remains, and it takes input', async () => {
    const { context, page } = await open({ width: 375, height: 667 });
    try {
      await liveLogin(page);
      assert.deepEqual(
        await page.evaluate(() => ({
          parts: document.querySelectorAll('#prerendered-screen, #prerendered-screen-style, template').length,
          buttons: document.querySelectorAll('[data-testid="login_button"]').length,
        })),
        { parts: 0, buttons: 1 },
      );
      await page.getByTestId('login_mobile').click();
      await page.keyboard.type('138');
      assert.equal(await page.getByTestId('login_mobile').inputValue(), '138');
    } finally {
      await context.close();
    }
  });

  test('goes with a bundle that cannot load, so no screen is shown that cannot work', async () => {
    const { context, page } = await open({ width: 375, height: 667 });
    try {
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto(`${origin}/`);
      await page.waitForFunction(() => document.querySelector('template') === null);
      assert.equal(await page.locator(painted).count(), 0);
    } finally {
      await context.close();
    }
  });

  // Where the app would draw another screen, or the same one at other sizes, nothing is painted
  // ahead of it.
  const fallbacks: { name: string; screen: Screen; path?: string; store?: Record<string, string> }[] = [
    { name: 'signed in', screen: { width: 375, height: 667 }, store: { 'hive_box.auth_token': 't' } },
    { name: 'care mode', screen: { width: 375, height: 667 }, store: { 'hive_box.care_mode': '1' } },
    { name: 'a width not painted', screen: { width: 400, height: 800 } },
    { name: 'a wide window whose text follows its height', screen: { width: 1280, height: 720 } },
    { name: 'another path', screen: { width: 375, height: 667 }, path: '/about-page' },
  ];
  for (const { name, screen, path, store } of fallbacks) {
    test(`is left out: ${name}`, async () => {
      const { context, page } = await open(screen);
      try {
        if (store) {
          await context.addInitScript((values) => {
            for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
          }, store);
        }
        await holdBundles(page);
        await page.goto(`${origin}${path ?? '/'}`, { waitUntil: 'commit' });
        // The page's own picker has run once the document is parsed (the held bundles run after that).
        await page.waitForFunction(() => document.readyState !== 'loading');
        assert.deepEqual(
          await page.evaluate(() => ({
            parts: document.querySelectorAll('#prerendered-screen, #prerendered-screen-style, template')
              .length,
            text: document.body.textContent?.includes('登录'),
          })),
          { parts: 0, text: false },
        );
      } finally {
        await context.close();
      }
    });
  }

  test('is painted for a wide window as tall as its column needs', async () => {
    const { context, page } = await open({ width: 1280, height: 900 });
    try {
      await holdBundles(page);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      await page.locator(`${painted} input[type="tel"]`).waitFor();
      const early = await page.screenshot();
      const live = await open({ width: 1280, height: 900 });
      try {
        await liveLogin(live.page);
        const differing = await differingPixels(live.page, early, await live.page.screenshot());
        assert.ok(differing <= 600, `${differing} pixels differ`);
      } finally {
        await live.context.close();
      }
    } finally {
      await context.close();
    }
  });
});
