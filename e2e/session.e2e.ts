import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, openPhone, origin, watchProblems } from './browser';
import { signOut } from './sign_in';

let browser: Browser;
let page: Page;
const problems: string[] = [];

before(async () => {
  ({ browser, page } = await openPhone());
  watchProblems(page, problems);
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
});

after(async () => {
  await closeBrowser(browser);
});

test('a signed-out member is sent to login and can sign in only after accepting the agreement', async () => {
  await page.goto(`${origin}/my-box-page`);
  await page.getByTestId('login_button').waitFor();
  assert.match(page.url(), /\/login-page/);
  await page.getByTestId('login_mobile').fill('13800138000');
  await page.getByTestId('login_password').fill(process.env.DEMO_PASSWORD ?? 'demo1234');
  assert.equal(await page.getByTestId('login_button').isDisabled(), true);
  await page.getByTestId('license_tip').click();
  assert.equal(await page.getByTestId('login_button').isDisabled(), false);
  await page.getByTestId('login_button').click();
  // Signing in continues to the screen asked for, with the main layout below it.
  await page.waitForURL(/\/my-box-page$/, { timeout: 15_000 });
  await page.getByRole('button', { name: '返回', exact: true }).first().click();
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
  await page.getByTestId('tab_UserCenterRoute').waitFor();
});

test('a reload keeps the session', async () => {
  await page.reload();
  await page.getByTestId('tab_HomeRoute').waitFor();
  assert.equal(await page.getByTestId('login_button').count(), 0);
});

/** The member record's envelope as the server answers `token`. */
async function userInfoWith(token: string): Promise<{ code: number; msg: string }> {
  const res = await fetch(`${origin}/member/api/userinfo`, {
    headers: { authorization: token, 'Token-Source': 'mobile' },
  });
  return (await res.json()) as { code: number; msg: string };
}

test('after signing out, browser back never shows the ended session', async () => {
  const stored = await page.evaluate(() => localStorage.getItem('hive_box.auth_token'));
  assert.ok(stored, 'the app stored a token');
  const token = stored.startsWith('"') ? (JSON.parse(stored) as string) : stored;
  assert.equal((await userInfoWith(token)).code, 1);

  await page.getByTestId('tab_UserCenterRoute').click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('账户设置').waitFor();
  await signOut(page);
  await page.getByTestId('login_button').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('hive_box.auth_token')), null);
  // The server ended the session too: the old token opens nothing any more.
  const after = await userInfoWith(token);
  assert.deepEqual([after.code, after.msg], [0, '请先登录']);
  // Each step back either stays on the login screen or leaves the app; it never shows the old screens.
  for (let step = 0; step < 3; step += 1) {
    await page.goBack();
    if (!page.url().startsWith(origin)) break;
    await page.getByTestId('login_button').waitFor();
    assert.match(page.url(), /\/login-page/);
    assert.equal(await page.getByText('账户设置').count(), 0);
    assert.equal(await page.getByText('13800138000').count(), 0);
  }
});

test('nothing failed in the page along the way', () => {
  assert.deepEqual(problems, []);
});
