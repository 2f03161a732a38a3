/*
 * Takes a signed-in member through the money screens: a recharge by way of the checkout, an
 * exchange into cash and the two ledgers. The tests run in order on one page and hand amounts on:
 * the recharge sets `recharged`, the exchange sets `exchanged` and checks the new balance against
 * their difference, and the money ledger looks for both entries at its top. Page errors and
 * responses of 400 or above gather in `problems`, which the last test expects to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { Decimal } from '../src/utils/decimal';
import { closeBrowser, openPhone, origin, watchProblems } from './browser';
import { signIn } from './sign_in';

let browser: Browser;
let page: Page;
/** The balance after the recharge, as the recharge screen showed it. */
let recharged: Decimal;
/** What "全部" moved into cash. */
let exchanged: Decimal;
const problems: string[] = [];

/** The amount in a balance row once it has loaded ("¥ 900.34" → 900.34). */
async function balanceOf(testId: string): Promise<Decimal> {
  const row = page.getByTestId(testId);
  // textContent() waits for the element but not for its amount, so the row must first show a digit
  // after the ¥; read too early, the text could reach Decimal.parse without a number.
  await row.getByText(/^¥ \d/).waitFor({ timeout: 15_000 });
  return Decimal.parse((await row.textContent())!.replace(/^¥\s*/, ''));
}

before(async () => {
  ({ browser, page } = await openPhone());
  watchProblems(page, problems);
  // Registered before the sign-in, so that its requests count as well.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  await signIn(page);
});

after(async () => {
  await closeBrowser(browser);
});

test('a recharge of 12.34 through the checkout page raises the balance on the way back and empties the amount', async () => {
  await page.getByTestId('recharge_button').click();
  await page.waitForURL(/\/recharge-page/);
  // Read before paying, because the expected result is this figure plus 12.34, whatever earlier
  // runs left in the account.
  const before = await balanceOf('recharge_balance');
  assert.equal(await page.getByTestId('recharge_submit').isDisabled(), true);

  await page.getByTestId('recharge_amount').fill('12.34');
  await page.getByTestId('recharge_submit').click();
  await page.waitForURL(/\/webview-page/);
  // The page frame is named by the page's title, which the checkout sets itself.
  const checkout = page.frameLocator('iframe').first();
  // The amount is part of the button's name, so finding the button also shows that 12.34 reached
  // the checkout.
  await checkout.getByRole('button', { name: '确认支付 ¥ 12.34' }).click();
  await checkout.getByText('支付成功').first().waitFor();
  await checkout.getByRole('button', { name: '返回应用' }).click();

  // The sum is made in decimals to keep it free of binary rounding: 900.34 before the payment must
  // become 912.68.
  recharged = before.add(Decimal.parse('12.34'));
  await page.getByTestId('recharge_balance').getByText(`¥ ${recharged.toDoubleString()}`).waitFor();
  // The address follows the screen, and the paid amount cannot be paid again by a second tap.
  await page.waitForURL(`${origin}/recharge-page`);
  assert.equal(await page.getByTestId('recharge_amount').inputValue(), '');
  assert.equal(await page.getByTestId('recharge_submit').isDisabled(), true);

  // After a fresh load the balance must still hold, and neither the checkout frame nor the paid
  // amount may come back.
  await page.reload();
  await page.getByTestId('recharge_balance').getByText(`¥ ${recharged.toDoubleString()}`).waitFor();
  assert.equal(page.url(), `${origin}/recharge-page`);
  assert.equal(await page.frameLocator('iframe').locator('body').count(), 0);
  assert.equal(await page.getByTestId('recharge_amount').inputValue(), '');

  // Back leaves the recharge screen for the one it was opened from, not for the checkout.
  await page.goBack();
  await page.getByTestId('tab_HomeRoute').waitFor();
  // Allows the root or /home-page and no query string. The pattern also needs an explicit port in
  // the origin.
  assert.match(page.url(), /^[^?]+:\d+\/(home-page)?$/);
});

test('"全部" exchanges what may be moved and lowers the balance everywhere', async () => {
  await page.goto(`${origin}/exchange-page`);
  const line = page.getByText(/^可提现金额¥[\d.]+元$/);
  await line.waitFor({ timeout: 15_000 });
  // Drops everything but digits and dots, so "可提现金额¥12.30元" becomes 12.30.
  exchanged = Decimal.parse((await line.textContent())!.replace(/[^\d.]/g, ''));
  // With nothing to move, the exchange and the lowered balance below would prove nothing.
  assert.ok(exchanged.greaterThan(Decimal.zero));

  await page.getByRole('button', { name: '全部' }).click();
  assert.equal(await page.getByTestId('exchange_amount').inputValue(), exchanged.toFixed(2));
  await page.getByTestId('exchange_submit').click();
  await page.getByText('提现成功').waitFor();

  await page.goto(`${origin}/recharge-page`);
  // Strict equality on two Decimal objects would compare references, so both sides are compared as
  // text.
  assert.equal((await balanceOf('recharge_balance')).toString(), recharged.subtract(exchanged).toString());
});

test('the money ledger from the user centre pages past 15 rows to its end', async () => {
  await page.goto(`${origin}/`);
  await page.getByTestId('tab_UserCenterRoute').click();
  await page.getByLabel('金豆日志').click();
  await page.waitForURL(/\/money-log-page/);
  const rows = page.locator('[data-testid^="log_item_"]');
  await rows.first().waitFor({ timeout: 15_000 });
  // Newest first: the exchange, then the recharge.
  assert.match((await rows.nth(0).textContent())!, new RegExp(`提现至现金账户.*-${exchanged.toFixed(2)}`));
  assert.match((await rows.nth(1).textContent())!, /账户充值.*\+12\.34/);

  const noMore = page.getByText('没有更多了~');
  // Ten rounds at most, so a list that never reaches its end fails at the wait below instead of
  // looping forever.
  for (let i = 0; i < 10 && !(await noMore.isVisible()); i++) {
    // The locator is resolved anew each round and so means the last row loaded so far; the wheel
    // then pushes past it, and the pause leaves time for more rows.
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await noMore.waitFor();
  assert.ok((await rows.count()) > 15);
});

test('the reward ledger opens from the income card', async () => {
  await page.goto(`${origin}/`);
  await page.getByTestId('tab_UserCenterRoute').click();
  await page.getByTestId('user_center_income').click();
  await page.waitForURL(/\/reward-log-page/);
  await page.getByText('我的补贴').first().waitFor();
  await page.locator('[data-testid^="log_item_"]').first().waitFor({ timeout: 15_000 });
});

// Must stay the last test, since the array fills while the others run.
test('nothing failed in the page along the way', () => {
  assert.deepEqual(problems, []);
});
