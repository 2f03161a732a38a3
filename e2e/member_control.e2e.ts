/*
 * Drives the web app in a browser as one member seeded straight into the server's database, and
 * checks the opening history, the spending limits and the rows that depend on what the service
 * answers. The first two tests share one page, one problem list and the member's state, so their
 * order matters: the opening made in the first is the spending that the second sets its limit
 * below. The last two sign the same member in again in browser contexts of their own, where the
 * limits request is answered with 404 or held back without touching the shared page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openDatabase } from '../server/schema';
import { createMember } from '../server/seed';
import { Decimal } from '../src/utils/decimal';
import { closeBrowser, openPhone, origin, watchProblems } from './browser';

// The member's own controls, with a member of their own: limits they set cannot be lifted for a day.

const MOBILE = '13700009001';
const PASSWORD = 'member-pw';
const dbPath = process.env.E2E_DB_PATH ?? '';

let browser: Browser;
let page: Page;
/**
 * Filled through watchProblems from before() on and asserted empty at the end of the second test,
 * so it covers the shared page's whole journey. The pages that the later tests open are not
 * watched.
 */
const problems: string[] = [];

/**
 * Needs a context that is not signed in, because it first waits for the login button. It resolves
 * only once the home tab is shown, so a caller can navigate by URL straight afterwards.
 */
async function signInAs(p: Page, mobile: string, password: string): Promise<void> {
  await p.goto(`${origin}/`);
  await p.getByTestId('login_button').waitFor();
  await p.getByTestId('login_mobile').fill(mobile);
  await p.getByTestId('login_password').fill(password);
  await p.getByTestId('license_tip').click();
  await p.getByTestId('login_button').click();
  await p.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
}

/** Sums the money ledger's rows whose description matches, from its first page. */
async function ledgerSum(p: Page, info: RegExp): Promise<Decimal> {
  // Waits for a first row, so an empty ledger times out here instead of summing to zero.
  await p.goto(`${origin}/money-log-page`);
  await p
    .getByTestId(/^log_item_/)
    .first()
    .waitFor({ timeout: 15_000 });
  let sum = Decimal.zero;
  for (const row of await p.getByTestId(/^log_item_/).all()) {
    const texts = await row.locator('div[dir="auto"]').allTextContents();
    // A row's first text is its description and its last is the signed amount. Only the plus sign
    // is stripped, so "+1.50" adds 1.50 while "-9.90" stays negative.
    if (info.test(texts[0] ?? '')) sum = sum.add(Decimal.parse(texts[texts.length - 1].replace('+', '')));
  }
  return sum;
}

before(async () => {
  assert.ok(dbPath, 'the journeys are started with the server database (E2E_DB_PATH)');
  const db = openDatabase(dbPath);
  createMember(db, { mobile: MOBILE, password: PASSWORD, money: 100_000 }, Math.floor(Date.now() / 1000));
  db.close();
  ({ browser, page } = await openPhone());
  // Watching starts before the sign-in, so problems on the very first load are collected too.
  watchProblems(page, problems);
  await signInAs(page, MOBILE, PASSWORD);
});

after(async () => {
  await closeBrowser(browser);
});

test('the history’s summary matches the money ledger, with the opening listed', async () => {
  await page
    .getByTestId('openings_left')
    .getByText(/今日剩余次数：\d+/)
    .waitFor({ timeout: 15_000 });
  await page.getByTestId('open_box_button').click();
  await page.getByText(/恭喜获得(一个盲盒|红包奖励)/).waitFor({ timeout: 10_000 });
  await page.getByText('确认', { exact: true }).click();

  // Spending stands in the ledger as negative amounts, so -9.90 becomes 9.90 here. If the opening
  // gave a box there is no red packet row, and the sum below stays zero and is looked for as
  // ¥0.00.
  const spent = Decimal.zero.subtract(await ledgerSum(page, /^开盲盒/));
  const red = await ledgerSum(page, /^红包奖励/);

  await page.goto(`${origin}/user-center-page`);
  await page.getByRole('button', { name: '开盒记录' }).click();
  await page.waitForURL(/\/opening-history-page/);
  const summary = page.getByTestId('opening_summary');
  await summary.getByText('1次').waitFor({ timeout: 15_000 });
  await summary.getByText(`¥${spent.toFixed(2)}`).waitFor();
  await summary.getByText(`¥${red.toFixed(2)}`).waitFor();
  // With a single opening the member's own rate can only be 0.0 or 100.0, so both outcomes of the
  // draw pass.
  await summary.getByText(/^星河系列：您的开盒率 (0\.0|100\.0)%（公布概率 35%），共 1 次$/).waitFor();
  const rows = page.getByTestId(/^log_item_/);
  assert.equal(await rows.count(), 1);
  assert.match((await rows.first().textContent()) ?? '', /^星河系列.*(盲盒|红包 ¥\d+\.\d\d)$/);
});

test('a spending limit refuses spending past it; raising it says when it takes effect', async () => {
  await page.goto(`${origin}/setting-page`);
  await page.getByRole('button', { name: '消费限额' }).click();
  await page.waitForURL(/\/spending-limits-page/);
  const spend = page.getByTestId('limit_spend');
  await spend.getByText('未设置').waitFor({ timeout: 15_000 });
  await page.getByTestId('limit_spend_input').fill('5');
  await page.getByTestId('limit_spend_save').click();
  await spend.getByText('¥5.00').waitFor();

  // The day's 9.90 already passes 5.00: the server refuses an accelerator as it would an opening.
  await page.goto(`${origin}/box-speed-page`);
  const card = page.getByTestId('speed_package_1');
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await page.getByTestId('speed_buy_button').click();
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('已达到您设置的今日消费限额').waitFor({ timeout: 10_000 });

  await page.goto(`${origin}/spending-limits-page`);
  await spend.getByText('¥5.00').waitFor({ timeout: 15_000 });
  await page.getByTestId('limit_spend_input').fill('100');
  await page.getByTestId('limit_spend_save').click();
  // A raised limit waits 24 hours (86,400,000 ms). The expected day is computed from that, so a
  // save on 31 January looks for 02-01; the hour and minute are matched only as digits, as the
  // clock may tick on between saving and reading.
  const at = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  await spend.getByText(new RegExp(`^调整为¥100\\.00将于 ${day} \\d\\d:\\d\\d 生效$`)).waitFor();
  // The old limit must still be shown beside the pending one, since it stays in force until then.
  await spend.getByText('¥5.00').waitFor();
  assert.deepEqual(problems, []);
});

test('against a service without these endpoints the app shows none of them', async () => {
  const other = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  const p = await other.newPage();
  await p.route(/\/member\/api\/(openlog|opensummary|limits)/, (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json; charset=utf-8',
      body: '{"code":0,"msg":"接口不存在","data":null}',
    }),
  );
  await signInAs(p, MOBILE, PASSWORD);
  await p.getByTestId('tab_UserCenterRoute').click();
  // count() does not wait, so a row that is present either way is awaited first; otherwise a
  // screen not yet drawn would also count zero.
  await p.getByRole('button', { name: '小剧场' }).waitFor();
  assert.equal(await p.getByRole('button', { name: '开盒记录' }).count(), 0);
  // Counted once the service has answered: until then the rows hold their place unseen.
  const answered = p.waitForResponse(/\/member\/api\/limits/);
  await p.goto(`${origin}/setting-page`);
  await p.getByRole('button', { name: '关于我们' }).waitFor({ timeout: 15_000 });
  await answered;
  await p.getByTestId('setting_sign_out').waitFor();
  assert.equal(await p.getByText('消费限额').count(), 0);
  assert.equal(await p.getByText('休息提醒').count(), 0);
  await other.close();
});

test('rows the service answers late leave "退出登录" where it was', async () => {
  const other = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  const p = await other.newPage();
  // Signs in before the route below is installed, so that only the settings screen meets the held
  // request.
  await signInAs(p, MOBILE, PASSWORD);
  // The promise's executor runs at once and replaces this placeholder, so answer() further down
  // releases the held request.
  let answer = () => {};
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await p.route(/\/member\/api\/limits/, async (route) => {
    await held;
    await route.continue();
  });
  await p.goto(`${origin}/setting-page`);
  const signOutButton = p.getByTestId('setting_sign_out');
  await signOutButton.waitFor({ timeout: 15_000 });
  // Measured with the page's own fonts in, so only the answer could move it.
  await p.evaluate(async () => {
    await document.fonts.ready;
  });
  const before = await signOutButton.boundingBox();
  answer();
  // The rows take taps once they are shown.
  await p.getByRole('button', { name: '消费限额' }).click({ trial: true, timeout: 15_000 });
  assert.deepEqual(await signOutButton.boundingBox(), before);
  await other.close();
});
