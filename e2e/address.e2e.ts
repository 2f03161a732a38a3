/*
 * Walks through the address book, shipping a won box and the bank cards on one signed-in phone
 * page. The order of the tests matters: the first deletes the seeded address, and the second
 * expects that empty list before it adds a new one. Failures seen in the page are collected in one
 * shared list the whole time, and the last test requires it to be empty.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, openPhone, origin, watchProblems } from './browser';
import { signIn } from './sign_in';

let browser: Browser;
let page: Page;
/**
 * Filled by the listeners set up in before, across all tests, and never cleared in between.
 */
const problems: string[] = [];

before(async () => {
  ({ browser, page } = await openPhone());
  // The listeners are attached before signing in, so trouble during sign-in counts too.
  watchProblems(page, problems);
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  await signIn(page);
});

after(async () => {
  await closeBrowser(browser);
});

/**
 * The edit buttons share the prefix of their cards, so they are excluded by suffix:
 * bank_card_item_7 matches, bank_card_item_7_edit does not. Without this the counts below would
 * include the buttons.
 */
const cards = '[data-testid^="bank_card_item_"]:not([data-testid$="_edit"])';
const addresses = '[data-testid^="address_item_"]:not([data-testid$="_edit"])';

/**
 * The exact match matters: the dialogs' questions contain the same two characters, as in 请确认是否删除,
 * and a loose match would find those as well.
 */
const confirm = () => page.getByText('确认', { exact: true }).click();

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

/** Serious and critical axe findings inside `selector` (the design's own colours aside). */
async function axeFindings(selector: string): Promise<string[]> {
  // Evaluated rather than added as a script tag, which the app's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(readFileSync(axePath, 'utf8'));
  // The function runs in the browser and can't see variables of this process, so the selector is
  // handed over as an argument.
  return page.evaluate(async (include) => {
    type Result = { violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[] };
    const axe = (globalThis as unknown as { axe: { run: (ctx: unknown) => Promise<Result> } }).axe;
    const { violations } = await axe.run({ include: [include] });
    return (
      violations
        // The dialog's own name is the bottom sheet's to give, not the picker's.
        .filter((v) => v.id !== 'color-contrast' && v.id !== 'aria-dialog-name')
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.impact}) at ${JSON.stringify(v.nodes.slice(0, 2).map((n) => n.target))}`)
    );
  }, selector);
}

/** A won box that can still be shipped, on the first tab that has one. */
async function shippableBox(): Promise<ReturnType<Page['locator']>> {
  // Starts with a fresh load, so it can be called from whichever page a test is on.
  await page.goto(`${origin}/my-box-page`);
  // count() does not wait, so without this the loop could find no tabs yet and end in the error
  // below.
  await page.getByRole('tab').first().waitFor({ timeout: 15_000 });
  const tabs = page.getByRole('tab');
  for (let i = 0; i < (await tabs.count()); i++) {
    await tabs.nth(i).click();
    // The locator is looked up again at each use and demands a ship button. Once the box is
    // shipped it no longer matches, so a caller that wants to follow the box must note its test id
    // first.
    const item = page
      .locator('[data-testid^="my_box_item_"]')
      .filter({ has: page.getByRole('button', { name: '发货' }) })
      .first();
    // A tab without such a box shows up only as a timeout, so three seconds is the cost of each
    // tab passed over.
    try {
      await item.waitFor({ timeout: 3000 });
      return item;
    } catch {
      // this style has none left
    }
  }
  throw new Error('no won box left to ship');
}

test('without a default address shipping is refused with a clear message', async () => {
  await page.goto(`${origin}/my-address-page`);
  const seeded = page.locator(addresses).first();
  await seeded.waitFor({ timeout: 15_000 });
  await seeded.getByRole('button', { name: '编辑' }).click();
  await page.getByRole('heading', { name: '修改地址' }).waitFor();
  await page.getByTestId('address_delete').click();
  await page.getByText('删除后，将无法恢复，请确认是否删除？').waitFor();
  await confirm();
  // The empty notice proves that the seeded address was the only one, so no other can serve as the
  // default when the box is shipped.
  await page.getByText('暂无数据').waitFor({ timeout: 10_000 });

  const box = await shippableBox();
  await box.getByRole('button', { name: '发货' }).click();
  await confirm();
  await page.getByText('请先设置默认收货地址').waitFor({ timeout: 10_000 });
});

test('an address picked through four levels, made the default, receives a shipped box', async () => {
  await page.goto(`${origin}/my-address-page`);
  await page.getByText('暂无数据').waitFor({ timeout: 15_000 });
  await page.getByTestId('address_add').click();
  await page.getByRole('heading', { name: '添加地址' }).waitFor();
  await page.getByTestId('address_username').fill('马宁');
  await page.getByTestId('address_tel').fill('13912345678');
  await page.getByTestId('address_region').click();
  await page.getByTestId('city_picker_entry_640000').waitFor({ timeout: 10_000 });
  assert.deepEqual(await axeFindings('[role="dialog"]'), [], 'the region picker passes axe');
  // Each code lies below the one before: region 640000, city 640100, district 640104, street
  // 640104001. An entry appears once its parent has been picked, so the order is fixed and each
  // click waits for its own level.
  for (const code of ['640000', '640100', '640104', '640104001']) {
    await page.getByTestId(`city_picker_entry_${code}`).click({ timeout: 10_000 });
  }
  // The street level has nothing below it: the pick is complete and the sheet closes.
  await page.getByText('宁夏回族自治区 银川市 兴庆区 凤凰北街街道').waitFor({ timeout: 10_000 });
  await page.getByTestId('city_picker_close').waitFor({ state: 'detached' });
  await page.getByTestId('address_addr').fill('凤凰北街 1 号');
  // A new address starts as the default one; save it without, then make it the default.
  const mark = page.getByRole('switch', { name: '设为默认' });
  assert.equal(await mark.getAttribute('aria-checked'), 'true');
  // Switched off so that the first save stores an ordinary address, and the later edit is what
  // makes it the default.
  await mark.click();
  assert.equal(await mark.getAttribute('aria-checked'), 'false');
  await page.getByTestId('address_save').click();

  const item = page.locator(addresses).filter({ hasText: '马宁' });
  await item.waitFor({ timeout: 10_000 });
  // Safe to count at once, because the item itself has already appeared.
  assert.equal(await item.getByText('默认').count(), 0);
  await item.getByText('宁夏回族自治区 银川市 兴庆区 凤凰北街街道 凤凰北街 1 号').waitFor();

  await item.getByRole('button', { name: '编辑' }).click();
  await page.getByRole('heading', { name: '修改地址' }).waitFor();
  // Waits until the edit form holds the saved name, not just until the field exists. Toggling the
  // default switch earlier could act on a form that is still being filled.
  await page.getByTestId('address_username').and(page.locator('[value="马宁"]')).waitFor({ timeout: 10_000 });
  // The locator was made for the new address form; it is looked up again here and finds the switch
  // of the edit form.
  await mark.click();
  await page.getByTestId('address_save').click();
  await item.getByText('默认').waitFor({ timeout: 10_000 });

  const box = await shippableBox();
  // Taken before shipping, because box stops matching this item when its ship button goes.
  const id = await box.getAttribute('data-testid');
  await box.getByRole('button', { name: '发货' }).click();
  await page.getByText('发货后，将不能修改，请确认是否发货？').waitFor();
  await confirm();
  const row = page.getByTestId(id!);
  await row.getByText('待发货').waitFor({ timeout: 10_000 });
  assert.equal(await row.getByRole('button', { name: '发货' }).count(), 0);
});

test('a bank card is added and deleted; its number is kept out of autofill', async () => {
  await page.goto(`${origin}/my-bank-card-page`);
  await page.getByTestId('bank_card_add').waitFor({ timeout: 15_000 });
  await page.locator(cards).first().waitFor({ timeout: 10_000 });
  // Counted after the first card is visible, since count() would otherwise give 0 for a list still
  // loading. The checks after adding and deleting build on this number.
  const before = await page.locator(cards).count();
  await page.getByTestId('bank_card_add').click();
  await page.getByRole('heading', { name: '添加银行卡' }).waitFor();
  const number = page.getByTestId('bank_card_number');
  assert.equal(await number.getAttribute('autocomplete'), 'off');
  await page.getByTestId('bank_card_account').fill('马宁');
  // The space, the hyphen and the letter a are dropped by the field, which leaves 6217 0000 1234
  // 5678, sixteen digits.
  await number.fill('6217 0000-1234a5678');
  // Digits only, as typed.
  assert.equal(await number.inputValue(), '6217000012345678');
  await page.getByTestId('bank_card_bank_name').fill('建设银行');
  await page.getByTestId('bank_card_save').click();

  const item = page.locator(cards).filter({ hasText: '6217000012345678' });
  await item.waitFor({ timeout: 10_000 });
  assert.equal(await page.locator(cards).count(), before + 1);
  // Saved as the default: the mark moved to it.
  assert.equal(await page.getByText('默认', { exact: true }).count(), 1);
  await item.getByText('默认').waitFor();

  await item.getByText('6217000012345678').click();
  await page.getByRole('heading', { name: '修改银行卡' }).waitFor();
  await page.getByTestId('bank_card_delete').click();
  await confirm();
  // Waiting for the card to go comes before the count, which looks just once.
  await item.waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await page.locator(cards).count(), before);
});

// Has to stay last: tests in a file run in the order they are declared, and this one judges what
// the earlier ones collected.
test('nothing failed in the page along the way', () => {
  assert.deepEqual(problems, []);
});
