import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, openPhone, watchProblems } from './browser';
import { signIn, signOut } from './sign_in';

// Started by run.ts with OFFER_UPGRADE=1: its version answer offers build 2.
const upgradeOrigin = process.env.E2E_UPGRADE_ORIGIN ?? 'http://127.0.0.1:8788';

let browser: Browser;
let page: Page;
const problems: string[] = [];

before(async () => {
  ({ browser, page } = await openPhone());
  watchProblems(page, problems);
});

after(async () => {
  await closeBrowser(browser);
});

test('a newer build opens the forced upgrade; "立即更新" loads the newest build and the app is usable', async () => {
  await page.goto(`${upgradeOrigin}/`);
  await page.getByTestId('login_button').waitFor();
  const dialog = page.getByRole('dialog', { name: '发现新版本1.1.0' });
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
  // The version check has answered again by now; the build just loaded is not offered again.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('app_upgrade_dialog').count(), 0);
  assert.equal(await page.evaluate(() => sessionStorage.getItem('taken_web_builds')), '[2]');

  await page.getByTestId('login_mobile').fill('13800138000');
  await page.getByTestId('login_password').fill(process.env.DEMO_PASSWORD ?? 'demo1234');
  await page.getByTestId('license_tip').click();
  await page.getByTestId('login_button').click();
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
  await page.reload();
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('app_upgrade_dialog').count(), 0);
});

test('a new browser session is offered the build again, and "退出" still leaves the app', async () => {
  const other = await page.context().newPage();
  await other.goto(`${upgradeOrigin}/`);
  const dialog = other.getByRole('dialog', { name: '发现新版本1.1.0' });
  await dialog.waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: '退出' }).click();
  await other.getByText('应用已退出').waitFor();
  await other.close();
});

test('without a newer build: settings through "设置", "当前已是最新版本", then sign-out to the login screen', async () => {
  const fresh = await browser.newPage({ viewport: { width: 375, height: 740 } });
  fresh.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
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
  await fresh.close();
});

test('nothing failed in the page along the way', () => {
  assert.deepEqual(problems, []);
});
