/*
 * Opens app addresses directly while signed out, signs in on the login screen that appears, and
 * checks which screen follows and where Back leads. The tests share one page and depend on their
 * order: each of the later journeys starts from the signed-in main layout its predecessor left,
 * then signs out through the settings. Problems noted on that page gather in one array from the
 * start, and the closing test expects it to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openPhone, origin, watchProblems } from './browser';
import { signOut } from './sign_in';

let browser: Browser;
let page: Page;
const problems: string[] = [];

before(async () => {
  ({ browser, page } = await openPhone());
  watchProblems(page, problems);
});

after(async () => {
  await browser.close();
});

/**
 * Works on the login screen already showing and loads no address itself, so where the member lands
 * afterwards depends on the link opened before the call.
 */
async function signInHere(): Promise<void> {
  await page.getByTestId('login_button').waitFor();
  await page.getByTestId('login_mobile').fill('13800138000');
  await page.getByTestId('login_password').fill(process.env.DEMO_PASSWORD ?? 'demo1234');
  await page.getByTestId('license_tip').click();
  await page.getByTestId('login_button').click();
}

test('signed out, a link to the recharge screen passes the login screen and lands on it', async () => {
  await page.goto(`${origin}/recharge-page`);
  await page.getByTestId('login_button').waitFor();
  // The pattern ends at the path, so a login address with a query behind it would fail too.
  assert.match(page.url(), /\/login-page$/);
  await signInHere();
  // Waiting for a digit after the currency sign means the balance has arrived, not just the
  // screen's frame.
  await page.getByTestId('recharge_balance').getByText(/^¥ \d/).waitFor({ timeout: 15_000 });
  assert.equal(page.url(), `${origin}/recharge-page`);

  // The main layout lies below it, for the app's back button and for the browser's.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('tab_HomeRoute').waitFor();
});

test('signed in after a link, the browser back button goes home, never to the login screen', async () => {
  await page.getByTestId('tab_UserCenterRoute').click();
  await page.getByRole('button', { name: '设置' }).click();
  await signOut(page);
  await page.getByTestId('login_button').waitFor({ timeout: 10_000 });
  await page.goto(`${origin}/my-box-page`);
  await signInHere();
  await page.waitForURL(`${origin}/my-box-page`, { timeout: 15_000 });
  await page.goBack();
  await page.getByTestId('tab_HomeRoute').waitFor();
  assert.equal(page.url(), `${origin}/home-page`);
  // count() does not wait, so it comes after the home tab has appeared; a login screen still
  // mounted underneath would be counted.
  assert.equal(await page.getByTestId('login_button').count(), 0);
});

test('signed out, a link to a web page never comes back as the screen after sign-in', async () => {
  await page.getByTestId('tab_UserCenterRoute').click();
  await page.getByRole('button', { name: '设置' }).click();
  await signOut(page);
  await page.getByTestId('login_button').waitFor({ timeout: 10_000 });

  // The inner address is encoded so that it stays a single query value.
  await page.goto(`${origin}/webview-page?url=${encodeURIComponent(`${origin}/legal.html`)}`);
  await page.getByTestId('webview_title').waitFor();
  await page.goto(`${origin}/`);
  await signInHere();
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
  assert.doesNotMatch(page.url(), /webview-page/);
});

test('signed out, a link to the user centre tab passes the login screen and selects that tab', async () => {
  await page.getByTestId('tab_UserCenterRoute').click();
  await page.getByRole('button', { name: '设置' }).click();
  await signOut(page);
  await page.getByTestId('login_button').waitFor({ timeout: 10_000 });

  await page.goto(`${origin}/user-center-page`);
  await page.getByTestId('login_button').waitFor();
  await signInHere();
  // A locator looks its element up at each use, so this one still works after the reload below.
  const tab = page.getByTestId('tab_UserCenterRoute');
  await page.getByText('我的盲盒').first().waitFor({ timeout: 15_000 });
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
  assert.equal(page.url(), `${origin}/user-center-page`);

  // A reload drops the page's in-memory state, so the tab has to be selected again from what
  // outlasts it, such as the address.
  await page.reload();
  await page.getByText('我的盲盒').first().waitFor({ timeout: 15_000 });
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
  // Back goes to the home tab, never to the login screen.
  await page.goBack();
  await page.getByTestId('home_page').waitFor();
  assert.equal(page.url(), `${origin}/home-page`);
  assert.equal(await page.getByTestId('login_button').count(), 0);
});

test('nothing failed in the page along the way', () => {
  assert.deepEqual(problems, []);
});
