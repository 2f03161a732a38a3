// Values not loaded and screens offline: an amount nobody reported reads "--", never 0, and every
// screen that could not load says so under its own title with a "点击重试" that works.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, openPhone, origin, watchProblems } from './browser';
import { signIn } from './sign_in';

const offlineText = '网络异常，请检查您的网络设置后重试';

/**
 * Stays undefined if openPhone fails; after() still runs then and passes that on to closeBrowser.
 */
let browser: Browser | undefined;
let page: Page;
const problems: string[] = [];

before(async () => {
  ({ browser, page } = await openPhone());
  watchProblems(page, problems);
  await signIn(page);
});
after(() => closeBrowser(browser));

/** Runs `body` with the network gone, and brings it back however `body` ends. */
async function offline(body: () => Promise<void>): Promise<void> {
  // The switch acts on the whole context, which the tests share. Without the finally, one failing
  // body would leave the tests after it offline as well.
  await page.context().setOffline(true);
  try {
    await body();
  } finally {
    await page.context().setOffline(false);
  }
}

test('withdraw: a limit that failed to load reads -- beside 点击重试, which loads it', async () => {
  // Only this one request fails while the rest of the screen loads, which ties the "--" to the
  // missing value and not to a screen that is offline altogether.
  await page.route('**/member/api/quota', (route) => route.abort('internetdisconnected'));
  await page.goto(`${origin}/withdraw-page`);
  const line = page.getByTestId('withdraw_limit');
  const retry = page.getByTestId('withdraw_limit_retry');
  await retry.waitFor({ timeout: 15_000 });
  assert.equal(await line.textContent(), '可提现金额--');
  // The route has to go before the tap, or the retry would be aborted like the first request.
  await page.unroute('**/member/api/quota');
  await retry.click();
  // Polls until the placeholder is replaced; the assertion after it then checks the form of the
  // amount, such as ¥12.00元.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="withdraw_limit"]')?.textContent !== '可提现金额--',
    undefined,
    { timeout: 10_000 },
  );
  assert.match((await line.textContent()) ?? '', /^可提现金额¥\d+\.\d{2}元$/);
  assert.equal(await retry.count(), 0);
});

test('home after an offline reload: the notice and 点击重试 on the stage, "余额 --" on its button', async () => {
  await page.goto(`${origin}/`);
  await page.getByTestId('price_tag').getByText(/^¥/).waitFor({ timeout: 15_000 });
  // The shell is kept by the service worker once it has seen the bundles.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 15_000,
  });
  await offline(async () => {
    await page.reload();
    const notice = page.getByTestId('home_load_notice');
    await notice.getByText(offlineText).waitFor({ timeout: 15_000 });
    assert.deepEqual(
      [await page.getByTestId('money_name').textContent(), await page.getByTestId('money').textContent()],
      ['余额', '--'],
    );
    assert.equal(await page.getByTestId('openings_left').textContent(), '今日剩余次数：--');
  });
  // The network is back by now, but the page is not reloaded: the retry alone has to bring the
  // values in. The price is awaited first, because the count of notices below is taken at once.
  await page.getByTestId('home_load_retry').click();
  await page.getByTestId('price_tag').getByText(/^¥/).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('home_load_notice').count(), 0);
  assert.match((await page.getByTestId('money').textContent()) ?? '', /^\d/);
});

test('user centre offline: says the record is not current and 点击重试 reloads it', async () => {
  await offline(async () => {
    // Reloading with no network works only because the previous test left the page on home under
    // the service worker's control, so this test cannot run by itself.
    await page.reload();
    await page.getByTestId('tab_UserCenterRoute').click();
    await page.getByTestId('user_center_sync_failed').getByText(offlineText).waitFor({ timeout: 15_000 });
  });
  await page.getByTestId('user_center_retry').click();
  await page.getByTestId('user_center_sync_failed').waitFor({ state: 'detached', timeout: 10_000 });
});

test('my boxes offline (its code loaded): title, notice and a retry that loads the boxes', async () => {
  // Visiting the screen once online fetches its code; without that, opening it offline could fail
  // on the code and not on the boxes. A list or the empty widget both count as loaded, so the
  // member's number of boxes does not matter.
  await page.goto(`${origin}/my-box-page`);
  await page.locator('[data-testid^="my_box_item_"], [data-testid="empty_widget"]').first().waitFor({
    timeout: 15_000,
  });
  await page.goBack();
  await offline(async () => {
    await page.getByTestId('tab_HomeRoute').click();
    await page.getByTestId('my_box_button').click();
    await page.getByText(offlineText).last().waitFor({ timeout: 15_000 });
    assert.ok(await page.getByText('我的盲盒', { exact: true }).last().isVisible(), 'no title');
  });
  await page.getByText('点击重试').last().click();
  await page.locator('[data-testid^="my_box_item_"], [data-testid="empty_widget"]').first().waitFor({
    timeout: 15_000,
  });
});

// Has to stay last: it reads the list that has been filling since before(), and so covers the
// sign-in and the journeys above.
test('no page errors on the way', () => {
  // Failed requests offline are expected in the console; anything thrown is not.
  assert.deepEqual(
    problems.filter((p) => p.startsWith('page error')),
    [],
  );
});
