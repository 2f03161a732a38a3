/*
 * Opens a box from the home screen, then consigns a won one after a rewarded video, and checks
 * that closing the video early leaves the box as it was. The tests share one signed-in page and
 * continue from where the last one stopped, so they can't be reordered. A hook installed before
 * the app loads catches the simulated video object and shortens it; the last test lengthens that
 * same object again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, openPhone } from './browser';
import { signIn } from './sign_in';

let browser: Browser;
let page: Page;

before(async () => {
  ({ browser, page } = await openPhone());
  // The simulated video is created on first use; shorten it as soon as it exists.
  await page.addInitScript(() => {
    let sim: { durationSeconds: number } | undefined;
    // An accessor in place of a plain value lets the setter run at the moment the app assigns its
    // video. The getter hands back that same object, so a later change to it through the global
    // reaches the app.
    Object.defineProperty(globalThis, '__simulatedRewardVideo', {
      configurable: true,
      get: () => sim,
      set: (value: { durationSeconds: number }) => {
        value.durationSeconds = 1;
        sim = value;
      },
    });
  });
  // Comes after the init script, which applies only to documents loaded once it is registered.
  await signIn(page);
});

after(async () => {
  await closeBrowser(browser);
});

test('opening a box shows its reward, counts the opening and starts the countdown', async () => {
  const left = page.getByTestId('openings_left');
  await left.getByText(/今日剩余次数：\d+/).waitFor({ timeout: 15_000 });
  // Stripping all but the digits turns 今日剩余次数：10 into 10. The wait above makes sure that a number
  // is there; an empty string would become 0.
  const before = Number((await left.textContent())!.replace(/\D/g, ''));

  await page.getByTestId('open_box_button').click();
  await page.getByText(/恭喜获得(一个盲盒|红包奖励)/).waitFor({ timeout: 10_000 });
  await page.getByText('确认', { exact: true }).click();

  await left.getByText(`今日剩余次数：${before - 1}`).waitFor();
  await page.getByTestId('box_countdown').getByText(/\d+秒/).waitFor();
  // A second tap while the countdown runs is refused on the spot.
  await page.getByTestId('open_box_button').click();
  assert.equal(await page.getByText(/恭喜获得/).count(), 0);
});

test('a won box is consigned after the rewarded video and changes in place', async () => {
  await page.getByTestId('my_box_button').click();
  await page.waitForURL(/\/my-box-page/);
  const item = page
    .locator('[data-testid^="my_box_item_"]')
    .filter({ has: page.getByRole('button', { name: '代售' }) })
    .first();
  await item.waitFor({ timeout: 15_000 });
  // Read before consigning, because item demands a consign button and would move on to another box
  // once this one loses it.
  const id = await item.getAttribute('data-testid');

  await item.getByRole('button', { name: '代售' }).click();
  await page.getByText('代售后，将不能修改，请确认是否代售？').waitFor();
  await page.getByText('确认', { exact: true }).click();
  // The reward text has to show before the video is closed; closing sooner is the case the next
  // test covers, and it consigns nothing.
  await page.getByText('已获得奖励').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '关闭' }).click();

  const row = page.getByTestId(id!);
  await row.getByText('代售中').waitFor({ timeout: 10_000 });
  assert.equal(await row.getByRole('button', { name: '代售' }).count(), 0);
});

test('closing the video before its end consigns nothing', async () => {
  const item = page
    .locator('[data-testid^="my_box_item_"]')
    .filter({ has: page.getByRole('button', { name: '代售' }) })
    .first();
  await item.waitFor();
  const id = await item.getAttribute('data-testid');
  // Relies on the video object the previous test brought into being. At 30 seconds the video is
  // still running when the close button is pressed below.
  await page.evaluate(() => {
    (
      globalThis as unknown as { __simulatedRewardVideo: { durationSeconds: number } }
    ).__simulatedRewardVideo.durationSeconds = 30;
  });
  await item.getByRole('button', { name: '代售' }).click();
  await page.getByText('确认', { exact: true }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('观看完整广告后可代售').waitFor();
  // The same box, found by its id, must still offer the button; looking for just any box with one
  // would prove nothing.
  assert.equal(await page.getByTestId(id!).getByRole('button', { name: '代售' }).count(), 1);
});
