import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeBrowser, launchBrowser, watchProblems } from './browser';
import { signIn, signOut } from './sign_in';

// Started by run.ts with OFFER_UPGRADE=1: its version answer offers build 2 (1.1.0) while it serves
// the same web build as the other server.
const upgradeOrigin = process.env.E2E_UPGRADE_ORIGIN ?? 'http://127.0.0.1:8788';
const home = `${upgradeOrigin}/`;

let browser: Browser;
const problems: string[] = [];

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await closeBrowser(browser);
});

async function newContext(
  viewport = { width: 375, height: 740 },
  { care = false } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  // Care mode as the settings switch stores it.
  if (care) await context.addInitScript(() => localStorage.setItem('hive_box.care_mode', '1'));
  return context;
}

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  watchProblems(page, problems);
  return page;
}

/**
 * Opens the app as a tab loaded before the last deployment: its page named other scripts than the
 * page served now (the same code here, under other addresses).
 */
async function openOnPreviousBuild(page: Page): Promise<void> {
  await page.route(
    home,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/(<script\b[^>]*\ssrc="[^"]+)"/g, '$1?previous-build"');
      await route.fulfill({ response, body });
    },
    { times: 1 },
  );
  await page.goto(home);
}

/** Waits for the start-up version check to be answered, and for what follows from it. */
async function versionChecked(page: Page, load: () => Promise<unknown>): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().endsWith('/advert/version/box_version'));
  await load();
  await answered;
  await page.waitForTimeout(1500);
}

const upgradeDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本1.1.0' });

test('a tab on the build served is never asked to update to it, in a second tab nor by hand', async () => {
  const context = await newContext();
  const page = await newPage(context);
  await versionChecked(page, () => page.goto(home));
  await page.getByTestId('login_button').waitFor();
  assert.equal(await page.getByTestId('app_upgrade_dialog').count(), 0);
  await page.getByText('账号密码登录1.0.0+1').waitFor();

  const second = await newPage(context);
  await versionChecked(second, () => second.goto(`${upgradeOrigin}/login-page`));
  assert.equal(await second.getByTestId('app_upgrade_dialog').count(), 0);
  await second.close();

  await page.getByTestId('login_mobile').fill('13800138000');
  await page.getByTestId('login_password').fill(process.env.DEMO_PASSWORD ?? 'demo1234');
  await page.getByTestId('license_tip').click();
  await page.getByTestId('login_button').click();
  await page.getByTestId('tab_UserCenterRoute').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await page.getByRole('button', { name: '检查更新' }).click();
  await page.getByText('当前已是最新版本').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('app_upgrade_dialog').count(), 0);
  await context.close();
});

test('a tab on the previous build is upgraded; after "立即更新" neither it nor another tab is asked again', async () => {
  const context = await newContext();
  const page = await newPage(context);
  await openOnPreviousBuild(page);
  await page.getByTestId('login_button').waitFor();
  const dialog = upgradeDialog(page);
  await dialog.waitFor({ timeout: 15_000 });
  await dialog.getByText('退出').waitFor();

  // Neither a tap beside it nor the back key closes it.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  assert.equal(await dialog.isVisible(), true);

  // The page is fetched afresh, past the browser's cache.
  const shell = page.waitForRequest((r) => r.isNavigationRequest() && r.url().startsWith(upgradeOrigin));
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await shell;
  await page.waitForLoadState('networkidle');
  await page.getByTestId('login_button').waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('app_upgrade_dialog').count(), 0);
  // Kept for the browser, not the tab.
  assert.equal(await page.evaluate(() => localStorage.getItem('taken_web_build')), '2');

  await page.getByTestId('login_mobile').fill('13800138000');
  await page.getByTestId('login_password').fill(process.env.DEMO_PASSWORD ?? 'demo1234');
  await page.getByTestId('license_tip').click();
  await page.getByTestId('login_button').click();
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
  await page.reload();
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('app_upgrade_dialog').count(), 0);

  // A second tab: on the build served it has nothing to take; and a copy of the previous build the
  // browser still holds is not asked again either, as this browser has taken build 2.
  const second = await newPage(context);
  await versionChecked(second, () => second.goto(home));
  await second.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
  assert.equal(await second.getByTestId('app_upgrade_dialog').count(), 0);
  const third = await newPage(context);
  await openOnPreviousBuild(third);
  await third.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
  await third.waitForTimeout(2000);
  assert.equal(await third.getByTestId('app_upgrade_dialog').count(), 0);
  await context.close();
});

test('another browser on the previous build is asked, and "退出" still leaves the app', async () => {
  const context = await newContext();
  const page = await newPage(context);
  await openOnPreviousBuild(page);
  const dialog = upgradeDialog(page);
  await dialog.waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: '退出' }).click();
  await page.getByText('应用已退出').waitFor();
  await context.close();
});

for (const { width, height, care } of [
  { width: 320, height: 320, care: true },
  { width: 568, height: 320, care: true },
  { width: 375, height: 667, care: false },
  { width: 1280, height: 800, care: false },
]) {
  test(`at ${width} x ${height}${care ? ' in care mode' : ''} the dialog fits the window or scrolls, and both actions take a pointer`, async () => {
    const context = await newContext({ width, height }, { care });
    const page = await newPage(context);
    await openOnPreviousBuild(page);
    const dialog = upgradeDialog(page);
    await dialog.waitFor({ timeout: 15_000 });
    const card = await page.getByTestId('app_upgrade_dialog').boundingBox();
    assert.ok(card, 'the card has a box');
    assert.ok(card.y >= 0 && card.y + card.height <= height, `card ${JSON.stringify(card)} in ${height} px`);
    // Where the texts do not fit they scroll, down to the last note.
    const body = page.getByTestId('app_upgrade_body');
    await body.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await page.getByText('「体验新升级」修复已知bug，优化用户体验').click({ trial: true });
    for (const name of ['立即更新', '退出']) {
      const button = dialog.getByRole('button', { name });
      const box = await button.boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= height, `${name} in view: ${JSON.stringify(box)}`);
      // The pointer lands on the button itself, not on something drawn over it.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent ?? null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      assert.equal(hit, name);
    }
    // Keyboard only: Tab goes round the two actions, and the texts where they scroll, nothing else.
    const overflows = await body.evaluate((e) => e.scrollHeight > e.clientHeight + 1);
    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
    }
    const expected = [
      'app_upgrade_main',
      'app_upgrade_secondary',
      ...(overflows ? ['app_upgrade_body'] : []),
    ];
    assert.deepEqual([...new Set(stops)].sort(), expected.sort(), stops.join(', '));
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/upgrade_${width}x${height}.png` });
    const exit = (await dialog.getByRole('button', { name: '退出' }).boundingBox())!;
    await page.mouse.click(exit.x + exit.width / 2, exit.y + exit.height / 2);
    await page.getByText('应用已退出').waitFor();
    await context.close();
  });
}

test('without a newer build: settings through "设置", "当前已是最新版本", then sign-out to the login screen', async () => {
  const context = await newContext();
  const fresh = await newPage(context);
  await signIn(fresh);
  assert.equal(await fresh.getByTestId('app_upgrade_dialog').count(), 0);
  await fresh.getByTestId('tab_UserCenterRoute').click();
  await fresh.getByRole('button', { name: '设置' }).click();
  await fresh.getByText('账户设置').waitFor();

  await fresh.getByRole('button', { name: '关于我们' }).click();
  await fresh.getByText('-Version 1.0.0-').waitFor();
  await fresh.getByRole('button', { name: '检查更新' }).click();
  await fresh.getByText('当前已是最新版本').waitFor({ timeout: 10_000 });
  assert.equal(await fresh.getByTestId('app_upgrade_dialog').count(), 0);

  await fresh.getByRole('button', { name: '返回' }).click();
  await signOut(fresh);
  await fresh.getByTestId('login_button').waitFor({ timeout: 10_000 });
  assert.match(fresh.url(), /\/login-page/);
  await context.close();
});

test('nothing failed in the page along the way', () => {
  assert.deepEqual(problems, []);
});
