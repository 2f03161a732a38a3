import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, openPhone } from './browser';
import { signIn } from './sign_in';

// Started by run.ts with OFFER_UPGRADE=1: its version answer offers build 2.
const upgradeOrigin = process.env.E2E_UPGRADE_ORIGIN ?? 'http://127.0.0.1:8788';

let browser: Browser;
let page: Page;
const problems: string[] = [];

before(async () => {
  ({ browser, page } = await openPhone());
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
});

after(async () => {
  await closeBrowser(browser);
});

test('a newer build opens the forced upgrade over the login screen; the download walks to "立即安装"', async () => {
  await page.goto(`${upgradeOrigin}/`);
  await page.getByTestId('login_button').waitFor();
  const dialog = page.getByTestId('app_upgrade_dialog');
  await dialog.waitFor({ timeout: 15_000 });
  await dialog.getByText('发现新版本').waitFor();
  await dialog.getByText('退出').waitFor();

  const main = page.getByTestId('app_upgrade_main');
  await main.click();
  await dialog.getByText(/^正在更新\d+(\.\d+)?%$/).waitFor();
  await dialog.getByText('取消更新').waitFor();
  await main.click();
  await dialog.getByText('继续下载').waitFor();
  await main.click();
  await dialog.getByText('立即安装').waitFor({ timeout: 15_000 });

  // Neither a tap beside it nor the back key closes it.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  assert.equal(await dialog.isVisible(), true);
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
  await fresh.getByText('退出登录').click();
  await fresh.getByTestId('login_button').waitFor({ timeout: 10_000 });
  assert.match(fresh.url(), /\/login-page/);
  await fresh.close();
});

test('nothing failed in the page along the way', () => {
  assert.deepEqual(problems, []);
});
