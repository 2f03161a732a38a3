// The published rules and odds: reachable where a member decides, and always the server's own rates.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser, Frame, Page } from 'playwright-core';
import { openPhone, pagesOrigin } from './browser';
import { signIn } from './sign_in';

let browser: Browser;
let page: Page;
const dbPath = process.env.E2E_DB_PATH ?? '';

before(async () => {
  assert.ok(dbPath, 'the journeys are started with the server database (E2E_DB_PATH)');
  ({ browser, page } = await openPhone());
  await signIn(page);
  // The sign-in's success box makes the screen below it inert until it closes.
  await page
    .getByTestId('openings_left')
    .getByText(/今日剩余次数：\d+/)
    .waitFor({ timeout: 15_000 });
  await page.getByText('成功', { exact: true }).waitFor({ state: 'detached' });
});

after(async () => {
  await browser.close();
});

async function rulesFrame(): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().startsWith(`${pagesOrigin}/rules.html`));
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the rules page did not open');
}

/** The odds rows of one style as the page shows them: [outcome, chance]. */
async function oddsOf(frame: Frame, style: string): Promise<string[][]> {
  const section = frame.locator('section', { has: frame.locator('h2', { hasText: style }) });
  const rows = section.locator('table.odds tbody tr');
  await rows.first().waitFor();
  return rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')),
  );
}

function setWinPercent(styleId: number, percent: number): void {
  const db = new Database(dbPath);
  try {
    db.prepare('UPDATE box_styles SET win_percent = ? WHERE id = ?').run(percent, styleId);
  } finally {
    db.close();
  }
}

test('the home screen links the rules, and the page follows a rate changed on the server', async () => {
  const link = page.getByRole('link', { name: '玩法规则与概率' });
  await link.focus();
  await page.keyboard.press('Enter');
  const frame = await rulesFrame().catch(async (error: unknown) => {
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/rules_link_failed.png` });
    throw error;
  });
  assert.equal(await page.getByTestId('webview_title').textContent(), '玩法规则与概率');
  assert.deepEqual(await oddsOf(frame, '星河系列'), [
    ['盲盒（奖品）', '35%'],
    ['红包奖励', '65%'],
    ['合计', '100%'],
  ]);
  // Nothing of the page is wider than the phone.
  assert.equal(await frame.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth), true);

  setWinPercent(1, 42);
  try {
    await frame.evaluate(() => window.location.reload());
    const reloaded = await rulesFrame();
    assert.deepEqual(await oddsOf(reloaded, '星河系列'), [
      ['盲盒（奖品）', '42%'],
      ['红包奖励', '58%'],
      ['合计', '100%'],
    ]);
  } finally {
    setWinPercent(1, 35);
  }
  await page.getByLabel('返回').first().click();
  await page.getByTestId('prize_entry').waitFor();
});

test('the prize page links the same rules at its top', async () => {
  await page.getByTestId('prize_entry').click();
  await page.getByText('奖品列表').first().waitFor();
  await page.getByTestId('prize_rules_link').click();
  const frame = await rulesFrame();
  assert.equal(await page.getByTestId('webview_title').textContent(), '玩法规则与概率');
  assert.deepEqual((await oddsOf(frame, '机甲系列'))[0], ['盲盒（奖品）', '30%']);
  assert.ok(await frame.getByText('本应用禁止未成年人参与！').isVisible());
});
