import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { launchBrowser, origin } from './browser';
import { differingPixels } from './pixels';
import { signIn } from './sign_in';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

type Screen = { width: number; height: number; colorScheme?: 'light' | 'dark'; deviceScaleFactor?: number };

async function open(screen: Screen): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    colorScheme: screen.colorScheme ?? 'light',
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

/** Holds every bundle back, as a network too slow to bring them would; the answer lets them go. */
async function holdBundles(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) => (released ? route.continue() : held.push(route)));
  return async () => {
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

/** Waits until the page script that picks a painting (or none) has run. */
async function pickerRan(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.scripts].some((s) => s.textContent?.includes('prerendered-screen-style')),
  );
}

const demoMobile = '13800138000';
const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';

/** The bodies of the sign-in requests the page sends. */
function signInBodies(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/member/login/login')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

const painted = '#prerendered-screen';

/** A colour step larger than anti-aliasing makes: pixels apart by more differ. */
const antialiasing = 48;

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
        const differing = await differingPixels(live.page, before, after, antialiasing);
        // The text caret and glyph edges only: 375 x 667 is 250,125 pixels.
        assert.ok(differing <= 250, `${differing} pixels differ`);
      } finally {
        await early.context.close();
        await live.context.close();
      }
    });
  }

  test('takes the number, the password, the agreement and 登录 before the app runs; the app carries them out once', async () => {
    const { context, page } = await open({ width: 375, height: 667 });
    try {
      const bodies = signInBodies(page);
      const release = await holdBundles(page);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      await page.locator(`${painted} input[type="tel"]`).click();
      await page.keyboard.type(`${demoMobile}x`);
      await page.locator(`${painted} input[type="password"]`).click();
      await page.keyboard.type(demoPassword);
      const box = page.getByRole('checkbox');
      const button = page.getByRole('button', { name: '登录' });
      assert.equal(await button.getAttribute('aria-disabled'), 'true', 'not before the agreement');
      await box.click();
      assert.equal(await box.getAttribute('aria-checked'), 'true');
      assert.notEqual(await button.getAttribute('aria-disabled'), 'true');
      await button.click();
      assert.equal(await page.locator('#root').innerHTML(), '', 'the app has not run');
      assert.equal(
        await page.locator(`${painted} input[type="tel"]`).inputValue(),
        demoMobile,
        'digits only',
      );
      await release();
      await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
      assert.deepEqual(bodies, [{ mobile: demoMobile, password: demoPassword }]);
    } finally {
      await context.close();
    }
  });

  test('hands the focused field and its caret to the app, which goes on taking the typing', async () => {
    const { context, page } = await open({ width: 375, height: 667 });
    try {
      const release = await holdBundles(page);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      await page.locator(`${painted} input[type="tel"]`).click();
      await page.keyboard.type('1380013800');
      for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
      await release();
      await page.locator(painted).waitFor({ state: 'detached' });
      assert.deepEqual(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLInputElement | null;
          return { focused: el?.dataset.testid, caret: [el?.selectionStart, el?.selectionEnd] };
        }),
        { focused: 'login_mobile', caret: [6, 6] },
      );
      await page.keyboard.type('9');
      assert.equal(await page.getByTestId('login_mobile').inputValue(), '13800193800');
      assert.equal(await page.getByTestId('login_password').inputValue(), '');
      assert.equal(await page.getByTestId('license_tip').getAttribute('aria-checked'), 'false');
    } finally {
      await context.close();
    }
  });

  test('a box toggled twice and a link tapped before the app runs: the box stays off, the page opens once', async () => {
    const { context, page } = await open({ width: 375, height: 667 });
    try {
      const release = await holdBundles(page);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      await page.getByRole('checkbox').click();
      await page.getByRole('checkbox').click();
      await page.getByRole('link', { name: '用户协议' }).click();
      await release();
      await page.locator('iframe').first().waitFor({ timeout: 15_000 });
      assert.equal(await page.locator('iframe').count(), 1);
      await page.goBack();
      assert.equal(await page.getByTestId('license_tip').getAttribute('aria-checked'), 'false');
    } finally {
      await context.close();
    }
  });

  test('draws the filled form as the app does: the box checked and 登录 on', async () => {
    const early = await open({ width: 375, height: 667 });
    const live = await open({ width: 375, height: 667 });
    try {
      await holdBundles(early.page);
      await early.page.goto(`${origin}/`, { waitUntil: 'commit' });
      await liveLogin(live.page);
      for (const [p, scope] of [
        [early.page, painted],
        [live.page, '#root'],
      ] as const) {
        await p.locator(`${scope} input[type="password"]`).click();
        await p.keyboard.type(demoPassword);
        await p.locator(`${scope} [role="checkbox"]`).click();
        await p.locator(`${scope} input[type="tel"]`).click();
        await p.keyboard.type(demoMobile);
        // The app shows a clear button in a filled field; the painting has none to show.
        await p.locator(`${scope} input[type="password"]`).focus();
      }
      await live.page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      const differing = await differingPixels(
        live.page,
        await early.page.screenshot(),
        await live.page.screenshot(),
        antialiasing,
      );
      assert.ok(differing <= 700, `${differing} pixels differ`);
    } finally {
      await early.context.close();
      await live.context.close();
    }
  });

  test('is one screen to a screen reader and the keyboard: the app under it is hidden until it takes over', async () => {
    const { context, page } = await open({ width: 375, height: 667 });
    try {
      await holdBundles(page);
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      await pickerRan(page);
      const root = page.locator('#root');
      assert.deepEqual(
        [await root.getAttribute('inert'), await root.getAttribute('aria-hidden')],
        ['', 'true'],
      );
      const stops: (string | null)[] = [];
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        stops.push(await page.evaluate(() => document.activeElement?.getAttribute('data-carry') ?? null));
      }
      assert.deepEqual(stops, ['mobile', 'value', 'reveal', 'license', 'link:用户协议']);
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
          parts: document.querySelectorAll('#prerendered-screen, #prerendered-screen-style, [data-screen]')
            .length,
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
      await page.waitForFunction(() => document.querySelector('[data-screen]') === null);
      assert.equal(await page.locator(painted).count(), 0);
    } finally {
      await context.close();
    }
  });

  // Where the app would draw another screen, or the same one at other sizes, nothing is painted
  // ahead of it.
  const fallbacks: { name: string; screen: Screen; path?: string; store?: Record<string, string> }[] = [
    { name: 'signed in', screen: { width: 375, height: 667 }, store: { 'hive_box.auth_token': 't' } },
    { name: 'a width not painted', screen: { width: 400, height: 800 } },
    { name: 'a wide window at a height not painted', screen: { width: 1280, height: 740 } },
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
        await pickerRan(page);
        assert.deepEqual(
          await page.evaluate(() => ({
            parts: document.querySelectorAll('#prerendered-screen, #prerendered-screen-style, [data-screen]')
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

  // Each as the app draws it, compared with the app's own screen at the same size.
  const windows: { name: string; screen: Screen; store?: Record<string, string> }[] = [
    { name: '1280 x 900', screen: { width: 1280, height: 900 } },
    { name: '1280 x 800', screen: { width: 1280, height: 800 } },
    { name: '1366 x 657, dark', screen: { width: 1366, height: 657, colorScheme: 'dark' } },
    { name: '320 x 568', screen: { width: 320, height: 568 } },
    { name: '412 x 660', screen: { width: 412, height: 660 } },
    {
      name: 'care mode, 375 x 667',
      screen: { width: 375, height: 667 },
      store: { 'hive_box.care_mode': '1' },
    },
    { name: '200 % zoom of 1280 x 800', screen: { width: 640, height: 400, deviceScaleFactor: 2 } },
  ];
  for (const { name, screen, store } of windows) {
    test(`is painted as the app draws it: ${name}`, async () => {
      const early = await open(screen);
      const live = await open(screen);
      try {
        for (const c of [early.context, live.context]) {
          if (store) {
            await c.addInitScript((values) => {
              for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
            }, store);
          }
        }
        await holdBundles(early.page);
        await early.page.goto(`${origin}/`, { waitUntil: 'commit' });
        await early.page.locator(`${painted} input[type="tel"]`).waitFor({ timeout: 5000 });
        const before = await early.page.screenshot();
        await liveLogin(live.page);
        const differing = await differingPixels(
          live.page,
          before,
          await live.page.screenshot(),
          antialiasing,
        );
        // The text caret and glyph edges: well under 0.3 % of the window.
        const limit = Math.max(
          250,
          screen.width * screen.height * (screen.deviceScaleFactor ?? 1) ** 2 * 0.003,
        );
        assert.ok(differing <= limit, `${differing} pixels differ`);
      } finally {
        await early.context.close();
        await live.context.close();
      }
    });
  }
});

describe('the page before the app', () => {
  test('is dark in dark mode, painting or not', async () => {
    for (const store of [{}, { 'hive_box.auth_token': 't' }]) {
      const { context, page } = await open({ width: 1280, height: 740, colorScheme: 'dark' });
      try {
        await context.addInitScript((values) => {
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        }, store);
        await holdBundles(page);
        await page.goto(`${origin}/`, { waitUntil: 'commit' });
        await page.waitForFunction(() => document.body !== null);
        assert.deepEqual(
          await page.evaluate(() => {
            const s = getComputedStyle(document.documentElement);
            return [s.backgroundColor, s.colorScheme];
          }),
          ['rgb(27, 27, 27)', 'light dark'],
        );
      } finally {
        await context.close();
      }
    }
  });

  test('a signed-in reload never shows the login screen', async () => {
    const { context, page } = await open({ width: 375, height: 667 });
    try {
      await signIn(page);
      await page.addInitScript(() => {
        const seen = { login: false };
        Object.assign(window, { __seen: seen });
        // What is drawn: the app's root and a painting, not the page's unused paintings.
        new MutationObserver(() => {
          const drawn = ['root', 'prerendered-screen'].map((id) => document.getElementById(id)?.textContent);
          if (drawn.join('').includes('账号密码登录')) seen.login = true;
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.reload();
      await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen), {
        login: false,
      });
    } finally {
      await context.close();
    }
  });
});
