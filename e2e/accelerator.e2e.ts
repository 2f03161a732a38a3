/*
 * Buys an accelerator package and switches automatic mode on and off, comparing what the screen
 * shows with the record the server holds. Both tests drive one signed-in page and depend on their
 * order: the first leaves it on the accelerator screen, where the second starts without
 * navigating. The server's side is read over HTTP with the token from the page's storage, so a
 * screen that merely looks right does not pass.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, openPhone, origin } from './browser';
import { signIn } from './sign_in';

let browser: Browser;
let page: Page;

/**
 * The server's answer can be null, so readers use optional chaining. last_time has a space between
 * date and time, is_auto is 1 or 0, and tid lists the chosen style ids joined by commas.
 */
type SpeedRecord = { last_time: string | null; is_auto: number; tid: string } | null;

/** The member's accelerator record as the server holds it, read with the page's own token. */
async function serverRecord(): Promise<SpeedRecord> {
  const stored = await page.evaluate(() => localStorage.getItem('hive_box.auth_token'));
  assert.ok(stored, 'the app stored a token');
  // The token may be stored bare or as a JSON string. A leading quote tells them apart: "abc" with
  // its quotes is parsed to abc, while a bare abc is used as it is.
  const token = stored.startsWith('"') ? (JSON.parse(stored) as string) : stored;
  const res = await fetch(`${origin}/shop/box/speed`, {
    headers: { authorization: token, 'Token-Source': 'mobile' },
  });
  const envelope = (await res.json()) as { code: number; data: SpeedRecord };
  // Checked before data is used, so a refused request fails here and is not taken for a member
  // without a record.
  assert.equal(envelope.code, 1);
  return envelope.data;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, and getMonth counts from 0, hence the + 1: 5 January 2025 gives
 * 2025-01-05.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const switchChecked = async () => page.getByTestId('speed_auto_switch').getAttribute('aria-checked');

before(async () => {
  ({ browser, page } = await openPhone());
  await signIn(page);
});

after(async () => {
  await closeBrowser(browser);
});

test('the user centre opens the accelerator, and a bought package shows its expiry', async () => {
  // Must be read before buying, because the new expiry is counted from the old one.
  const before = await serverRecord();
  await page.getByTestId('tab_UserCenterRoute').click();
  await page.getByTestId('user_center_buy_speed').click();
  await page.waitForURL(/\/box-speed-page/);

  const card = page.getByTestId('speed_package_2');
  await card.waitFor({ timeout: 15_000 });
  // The anchored pattern matches a label made of nothing but a day count, so 30天 gives 30 and the
  // card's other texts are passed over.
  const days = Number((await card.getByText(/^\d+天$/).textContent())!.replace('天', ''));
  await card.click();
  assert.equal(await card.getAttribute('aria-checked'), 'true');

  await page.getByTestId('speed_buy_button').click();
  await page.getByText('确定购买此产品？将会直接从账户中扣除相应的资金').waitFor();
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('成功', { exact: true }).waitFor({ timeout: 10_000 });

  // From the stored expiry when there is one, else from now.
  const start = before?.last_time ? new Date(before.last_time.replace(' ', 'T')) : new Date();
  // The T makes the stored time parse as local time, to match day(). With 2025-01-01 10:00:00
  // stored and 30 days bought, this gives 2025-01-31.
  const expected = day(new Date(start.getTime() + days * 86_400_000));
  await page.getByTestId('speed_expired_date').getByText(expected).waitFor();
  // A finished purchase also clears the selection.
  assert.equal(await card.getAttribute('aria-checked'), 'false');

  const after = await serverRecord();
  // The stored value goes on with a time of day, so only its beginning is compared.
  assert.ok(after?.last_time?.startsWith(expected), `server expiry ${after?.last_time} is ${expected}`);
});

test('automatic mode goes on for two styles in ticking order, and off again', async () => {
  assert.equal(await switchChecked(), 'false');
  await page.getByTestId('speed_auto_switch').click();
  const sheet = page.getByTestId('box_list_sheet');
  await sheet.waitFor();
  const tiles = sheet.locator('[data-testid^="box_style_"][role="checkbox"]');
  await tiles.first().waitFor({ timeout: 10_000 });
  const ids = await tiles.evaluateAll((nodes) =>
    nodes.map((n) => Number(n.getAttribute('data-testid')!.replace('box_style_', ''))),
  );
  assert.ok(ids.length >= 2, 'at least two styles');
  // Ticking the second tile before the first sets ticking order apart from display order: tiles 3
  // and 5 are ticked as 5, 3, and the server must then hold "5,3".
  const chosen = [ids[1], ids[0]];
  for (const id of chosen) await page.getByTestId(`box_style_${id}`).click();
  await page.getByTestId('box_list_sheet_confirm').click();

  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  // The switch turning on is the sign that the change went through. The record below is read once,
  // without retries, so it must not be read earlier.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="speed_auto_switch"]')?.getAttribute('aria-checked') === 'true',
  );
  let record = await serverRecord();
  assert.equal(record?.is_auto, 1);
  assert.equal(record?.tid, chosen.join(','));

  await page.getByTestId('speed_auto_switch').click();
  await page.getByText('确定关闭自动模式吗？').waitFor();
  await page.getByText('确认', { exact: true }).click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="speed_auto_switch"]')?.getAttribute('aria-checked') === 'false',
  );
  record = await serverRecord();
  assert.equal(record?.is_auto, 0);
  assert.equal(record?.tid, '');
});
