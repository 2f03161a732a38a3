// What reaches the crash reporter: nothing during a cold start and a walk through every screen
// (lazy screens load their chunks on the way), and what nobody caught once something does fail.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openDatabase } from '../server/schema';
import { DEMO_MOBILE } from '../server/seed';
import { closeBrowser, openPhone, origin } from './browser';
import { signIn } from './sign_in';

const dbPath = process.env.E2E_DB_PATH ?? '';

const legal = encodeURIComponent(`${origin}/legal.html`);

// Opened by address, each a cold start of its own.
const byAddress = [
  '/about-page',
  `/webview-page?url=${legal}&title=${encodeURIComponent('用户协议')}`,
  '/box-speed-page',
  '/setting-page',
  '/user-profile-page',
  '/recharge-page',
  '/exchange-page',
  '/withdraw-page',
  '/my-address-page',
  '/my-address-edit-page',
  '/my-bank-card-page',
  '/my-bank-card-edit-page',
  '/money-log-page',
  '/reward-log-page',
];

let browser: Browser;
let page: Page;

before(async () => {
  assert.ok(dbPath, 'the journeys are started with the server database (E2E_DB_PATH)');
  // A refused request is reported by the HTTP client's own capturer, by design; the walk must meet none.
  // Another journey deletes the demo member's default bank card, which the withdraw screen then asks for.
  const db = openDatabase(dbPath);
  try {
    const member = db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_MOBILE) as { id: number };
    const hasDefault = db.prepare('SELECT 1 FROM bank_cards WHERE uid = ? AND status = 1').get(member.id);
    if (!hasDefault) {
      db.prepare(
        `INSERT INTO bank_cards (uid, bank_card, bank_account, bank_name, status, created_at)
         VALUES (?, '6222020200112233445', '林小序', '中国工商银行深圳科技园支行', 1, ?)`,
      ).run(member.id, Math.floor(Date.now() / 1000));
    }
  } finally {
    db.close();
  }
  ({ browser, page } = await openPhone());
});

after(async () => {
  await closeBrowser(browser);
});

/** What the test build's reporter holds; it starts empty with every page load. */
async function reported(): Promise<string[]> {
  const captured = await page.evaluate(
    () => (globalThis as { __crashReports?: string[] }).__crashReports ?? null,
  );
  assert.ok(captured, 'the test build exposes what reached the crash reporter');
  return captured;
}

async function settle(): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

test('a cold start and a walk through every screen report nothing', async () => {
  const found: string[] = [];
  const take = async (where: string) => {
    await settle();
    for (const line of await reported()) found.push(`${where}: ${line}`);
  };
  await page.goto(`${origin}/`);
  await page.getByTestId('login_button').waitFor();
  await take('login');
  // In-app from here: the layout, the home tab, the prizes, the won boxes and the user centre tab.
  await signIn(page);
  await page.getByRole('button', { name: '查看奖品' }).click();
  await page.waitForURL(/box-reward-page/);
  await page.goBack();
  await page.getByTestId('my_box_button').click();
  await page.locator('[data-testid^="my_box_item_"]').first().waitFor({ timeout: 15_000 });
  await page.goBack();
  await page.getByTestId('tab_UserCenterRoute').click();
  await page.getByTestId('user_center_page').waitFor({ timeout: 15_000 });
  await take('signed in, in-app walk');
  for (const address of byAddress) {
    await page.goto(`${origin}${address}`);
    await take(address);
  }
  assert.deepEqual(found, []);
});

test('an error nobody caught reaches the reporter once', async () => {
  await page.goto(`${origin}/about-page`);
  await settle();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown in a timer');
    });
    void Promise.reject(new Error('rejected, nobody waiting'));
  });
  await page.waitForTimeout(300);
  // Either may come first: the rejection is announced after its task, the timer is a task of its own.
  assert.deepEqual((await reported()).sort(), [
    'Error: rejected, nobody waiting',
    'Error: thrown in a timer',
  ]);
});
