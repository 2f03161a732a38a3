// Accessibility of every screen: axe-core in light and dark, phone and desktop widths, with and
// without care mode; then each route opened by its address, reloaded and left by its back button.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeBrowser, launchBrowser, origin } from './browser';
import { signIn } from './sign_in';

/**
 * Only the path is resolved here. The script runs inside the browser page, where `axe` injects it,
 * and is never loaded into Node.
 */
const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

/**
 * `path` is opened first. `open` then acts on the settled page to bring up a sheet or dialog that
 * has no address of its own, which is why the reload test leaves such entries out. `signedOut`
 * picks which of a variant's two contexts shows the screen.
 */
type Screen = { name: string; path: string; signedOut?: boolean; open?: (page: Page) => Promise<void> };

/**
 * Encoded because it travels as a query value inside another address.
 */
const legal = encodeURIComponent(`${origin}/legal.html`);

/**
 * Answers the version check as a server offering build 2 does, and the page served as one naming
 * other scripts than the tab's (a deployment since it loaded), so the forced upgrade opens.
 */
async function offerUpgrade(page: Page): Promise<void> {
  // The real response is fetched and only `title` and `num` are replaced, so the rest of the
  // answer keeps the shape the app expects.
  await page.route('**/advert/version/box_version', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.data = { ...body.data, title: '1.1.0', num: 2 };
    await route.fulfill({ response, json: body });
  });
  await page.route(`${origin}/`, async (route) => {
    // The tab's own navigation must get the real page. Only a later request made by script for the
    // same address sees the altered one, and that difference is what looks like a new deployment.
    if (route.request().isNavigationRequest()) return route.fallback();
    const response = await route.fetch();
    // Rewrites each script address inside its quotes: `<script src="/a.js">` becomes `<script
    // src="/a.js?next-build">`.
    const html = (await response.text()).replace(/(<script\b[^>]*\ssrc="[^"]+)"/g, '$1?next-build"');
    await route.fulfill({ response, body: html });
  });
}

// Every route's screen, and the sheets and dialogs that open over one.
const screens: Screen[] = [
  { name: 'login', path: '/login-page', signedOut: true },
  {
    name: 'upgrade dialog',
    path: '/login-page',
    signedOut: true,
    // `show` has already loaded the page without the two routes, so the reload starts the app
    // again with them in place. They stay on this page for the rest of its life: a signed-out
    // screen listed after this one would be offered the upgrade too.
    open: async (page) => {
      await offerUpgrade(page);
      await page.reload();
      await page.getByRole('dialog', { name: '发现新版本1.1.0' }).waitFor({ timeout: 15_000 });
    },
  },
  { name: 'home', path: '/' },
  { name: 'user centre', path: '/user-center-page' },
  {
    name: 'prizes',
    path: '/',
    open: async (page) => {
      await page.getByRole('button', { name: '查看奖品' }).click();
      await page.waitForURL(/box-reward-page/);
    },
  },
  { name: 'my boxes', path: '/my-box-page' },
  { name: 'web page', path: `/webview-page?url=${legal}&title=${encodeURIComponent('用户协议')}` },
  { name: 'about', path: '/about-page' },
  { name: 'accelerator', path: '/box-speed-page' },
  {
    name: 'style sheet',
    path: '/box-speed-page',
    open: async (page) => {
      await page.getByTestId('speed_auto_switch').click();
      await page.getByRole('dialog', { name: '选择款式' }).waitFor();
    },
  },
  { name: 'settings', path: '/setting-page' },
  { name: 'profile', path: '/user-profile-page' },
  { name: 'recharge', path: '/recharge-page' },
  { name: 'exchange', path: '/exchange-page' },
  { name: 'withdraw', path: '/withdraw-page' },
  { name: 'addresses', path: '/my-address-page' },
  { name: 'new address', path: '/my-address-edit-page' },
  {
    name: 'region picker',
    path: '/my-address-edit-page',
    open: async (page) => {
      await page.getByTestId('address_region').click();
      await page.getByRole('dialog', { name: '请选择地址' }).waitFor();
    },
  },
  { name: 'bank cards', path: '/my-bank-card-page' },
  { name: 'new bank card', path: '/my-bank-card-edit-page' },
  { name: 'money log', path: '/money-log-page' },
  { name: 'reward log', path: '/reward-log-page' },
  { name: 'opening history', path: '/opening-history-page' },
  { name: 'spending limits', path: '/spending-limits-page' },
];

/**
 * One combination of display settings. Every variant becomes a test of its own that walks through
 * all the screens.
 */
type Variant = { scheme: 'light' | 'dark'; width: number; care: boolean };

/**
 * Two care settings, two schemes and two widths give 8 variants, those without care mode first.
 */
const variants: Variant[] = [];
for (const care of [false, true])
  for (const scheme of ['light', 'dark'] as const)
    for (const width of [375, 1280]) variants.push({ scheme, width, care });

/**
 * Gives test names such as `dark 375px care mode`.
 */
const label = (v: Variant) => `${v.scheme} ${v.width}px${v.care ? ' care mode' : ''}`;

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await closeBrowser(browser);
});

/**
 * Opens a context with storage of its own, so signed-in and signed-out pages of one variant cannot
 * affect each other. The caller owns the context and must close it.
 */
async function contextFor(
  variant: Variant,
  signedIn: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: variant.width, height: variant.width > 500 ? 800 : 740 },
    locale: 'zh-CN',
    colorScheme: variant.scheme,
    // The app's content policy forbids inline scripts, and axe is injected as one.
    bypassCSP: true,
  });
  const page = await context.newPage();
  // Care mode as the settings switch stores it.
  if (variant.care) await page.addInitScript(() => localStorage.setItem('hive_box.care_mode', '1'));
  // Comes after the init script is registered, so pages loaded while signing in already start in
  // care mode.
  if (signedIn) await signIn(page);
  return { context, page };
}

// Requests take at least 500 ms; the page has settled once nothing is in flight.
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // `networkidle` resolves at once if the current document has reached it before, as after a click
  // that only opens a sheet. There this pause is what gives the screen time to finish.
  await page.waitForTimeout(700);
}

/**
 * Loads the address anew even when the previous screen had the same path, so a dialog left open
 * there is gone. Settles a second time after `open`, because the sheet may load or animate as
 * well.
 */
async function show(page: Page, screen: Screen): Promise<void> {
  await page.goto(`${origin}${screen.path}`);
  await settle(page);
  if (screen.open) {
    await screen.open(page);
    await settle(page);
  }
}

/**
 * The part of an axe result the tests use. It is built in the page and sent back to Node, so it
 * holds plain data only.
 */
type Violation = { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] };

async function axe(page: Page): Promise<Violation[]> {
  // A navigation gives the page a fresh global scope, so axe has to be injected again for each
  // loaded document. The check skips that when the document already has it.
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: axePath });
  // Runs in the browser and cannot reach this module's variables. The result is cut down to a few
  // fields and the first three nodes of each violation, which keeps the failure message readable.
  return page.evaluate(async () => {
    const runner = (
      globalThis as unknown as { axe: { run: (ctx: Document) => Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await runner.run(document);
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 3).map((n) => ({ target: n.target })),
    }));
  });
}

// The design's own colours stay the default, and several fall below 4.5:1; care mode must not.
function blocking(violations: Violation[], variant: Variant): Violation[] {
  // Minor, moderate and unrated findings are dropped in every variant. A serious `color-contrast`
  // finding is dropped in `light 375px` but kept in `light 375px care mode`.
  return violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && (variant.care || v.id !== 'color-contrast'),
  );
}

/**
 * Writes one line per violation, led by the screen's name, for the assertion message.
 */
function describeAll(found: Record<string, Violation[]>): string {
  return Object.entries(found)
    .map(([where, list]) =>
      list.map((v) => `${where}: ${v.id} (${v.impact}) ${v.help} at ${JSON.stringify(v.nodes)}`).join('\n'),
    )
    .join('\n');
}

// Up to four variants run at the same time in the one shared browser; their separate contexts keep
// them apart.
describe('axe on every screen', { concurrency: 4 }, () => {
  for (const variant of variants) {
    test(`nothing serious, ${label(variant)}`, async () => {
      // Findings are collected by screen and asserted after the loop, so one run names all failing
      // screens instead of stopping at the first.
      const found: Record<string, Violation[]> = {};
      const signedOut = await contextFor(variant, false);
      const signedIn = await contextFor(variant, true);
      try {
        for (const screen of screens) {
          const page = screen.signedOut ? signedOut.page : signedIn.page;
          await show(page, screen);
          const bad = blocking(await axe(page), variant);
          if (bad.length > 0) found[screen.name] = bad;
        }
      } finally {
        await signedOut.context.close();
        await signedIn.context.close();
      }
      // Comparing just the names keeps the diff short; the details are in the message.
      assert.deepEqual(Object.keys(found), [], describeAll(found));
    });
  }
});

test('every route opened by its address survives a reload and its back button leads home', async () => {
  const { context, page } = await contextFor({ scheme: 'light', width: 375, care: false }, true);
  try {
    // Leaves out signed-out screens, the home page, which has nowhere to go back to, and entries
    // whose sheet a reload would close.
    for (const screen of screens.filter((s) => !s.signedOut && s.path !== '/' && !s.open)) {
      await show(page, screen);
      const url = page.url();
      await page.reload();
      await settle(page);
      assert.equal(page.url(), url, `${screen.name}: the reload kept the address`);
      assert.equal(await page.getByTestId('login_button').count(), 0, `${screen.name}: still signed in`);
      // The user centre is a tab beside home, so the back button step does not apply to it.
      if (screen.path === '/user-center-page') continue;
      // The page's own back button (the top one: the layout below is inert).
      await page.getByRole('button', { name: '返回', exact: true }).first().click();
      await page.getByTestId('tab_HomeRoute').waitFor();
      // A pathname carries no query, so the screen's path is cut at `?` first:
      // `/webview-page?url=...` is compared as `/webview-page`.
      await page.waitForURL((u) => !u.pathname.startsWith(screen.path.split('?')[0]) || screen.path === '/');
    }
  } finally {
    await context.close();
  }
});

test('tab switches are browser history entries, and a link to the login screen shows one', async () => {
  const { context, page } = await contextFor({ scheme: 'light', width: 375, care: false }, true);
  try {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.waitForURL(/user-center-page/);
    // The tab bar redraws after the address changes: wait for it, do not read it at once.
    await page.getByRole('tab', { name: '我的', selected: true }).waitFor({ timeout: 10_000 });
    await page.goBack();
    await page.waitForURL((u) => !u.pathname.includes('user-center-page'));
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor({ timeout: 10_000 });

    // Empties the app's local storage before the next full load, so the login address is opened
    // without what signing in left there.
    await page.evaluate(() => localStorage.clear());
    await page.goto(`${origin}/login-page`);
    await page.getByTestId('login_button').waitFor();
    await settle(page);
    // Exactly one: a second login screen stacked on the first would bring another button with the
    // same id. Settling first gives such a duplicate time to appear.
    assert.equal(await page.getByTestId('login_button').count(), 1);
  } finally {
    await context.close();
  }
});

test('from the user centre no Tab press reaches the hidden home tab, and dialogs hold the focus', async () => {
  const { context, page } = await contextFor({ scheme: 'light', width: 375, care: false }, true);
  const focused = () =>
    page.evaluate(() => {
      // `closest` tests the focused element itself and then its ancestors, so focus on the
      // dialog's own container counts as inside it.
      const e = document.activeElement as HTMLElement | null;
      return {
        name: e?.getAttribute('aria-label') ?? e?.textContent ?? '',
        homeTab: e?.closest('[data-testid=home_page]') != null,
        inDialog: e?.closest('[role=dialog]') != null,
      };
    });
  try {
    await page.getByRole('tab', { name: '我的' }).click();
    await settle(page);
    // Checks after every press, so a failure tells which one reached the hidden tab.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      assert.equal((await focused()).homeTab, false, `Tab ${i + 1} reached the hidden home tab`);
    }

    await page.getByRole('button', { name: '我的盲盒' }).click();
    await settle(page);
    const consign = page.getByRole('button', { name: '代售' }).first();
    // Opened from the keyboard with a known button focused, so there is a definite place for the
    // focus to return to later.
    await consign.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    // Looks before it presses: round 0 proves that the dialog took the focus by itself when it
    // opened, and the next rounds that Tab does not carry it out.
    for (let i = 0; i < 4; i++) {
      assert.equal((await focused()).inDialog, true, `focus left the dialog after ${i} Tab presses`);
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Focus goes back to the button that opened the dialog.
    await page.waitForFunction(() => document.activeElement?.textContent === '代售');

    // Browser back while the confirmation is open closes it with its screen.
    await page.keyboard.press('Enter');
    // Enter reopens the dialog only because the focus is back on its button, so this step relies
    // on the wait before it.
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
