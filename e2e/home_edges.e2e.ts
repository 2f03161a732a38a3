// The home screen at the edges: short and zoomed windows, and a network that fails.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openPhone } from './browser';
import { signIn } from './sign_in';

type Seen = { name: string; box: number[]; inWindow: boolean; topmost: boolean };

/**
 * The price, the selected style's name (the lower carousel's caption nearest the middle) and the
 * open button: where each is drawn, whether it lies inside the window and whether the point at its
 * centre hits it rather than something drawn over it.
 */
function homeEssentials(page: Page): Promise<Seen[]> {
  return page.evaluate(() => {
    const announced = document.querySelector('[data-testid="selection_announcer"]')?.textContent ?? '';
    const name = announced.split(' ')[0];
    const stage = document.querySelector('[data-testid="home_stage"]')?.getBoundingClientRect();
    const middle = stage ? (stage.left + stage.right) / 2 : window.innerWidth / 2;
    const captions = [...document.querySelectorAll<HTMLElement>('div')].filter(
      (e) => e.children.length === 0 && e.textContent === name,
    );
    // No helper functions in here: the page gets the code as text, without the bundler's helpers.
    const offMiddle = new Map(
      captions.map((e) => {
        const box = e.getBoundingClientRect();
        return [e, Math.abs((box.left + box.right) / 2 - middle)];
      }),
    );
    captions.sort((a, b) => (offMiddle.get(a) ?? 0) - (offMiddle.get(b) ?? 0));
    const targets: [string, Element | null | undefined][] = [
      ['price', document.querySelector('[data-testid="price_tag"]')],
      [`name ${name}`, captions[0]],
      ['open button', document.querySelector('[data-testid="open_box_button"]')],
    ];
    return targets.map(([label, e]) => {
      if (!e) return { name: label, box: [], inWindow: false, topmost: false };
      const box = e.getBoundingClientRect();
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      return {
        name: label,
        box: [box.left, box.top, box.right, box.bottom].map(Math.round),
        inWindow:
          box.width > 0 &&
          box.left >= 0 &&
          box.top >= 0 &&
          box.right <= window.innerWidth &&
          box.bottom <= window.innerHeight,
        topmost: hit != null && (hit === e || e.contains(hit)),
      };
    });
  });
}

describe('home in a short window', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    ({ browser, page } = await openPhone());
    await signIn(page);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="price_tag"]')?.textContent?.startsWith('¥'),
    );
  });
  after(() => browser.close());

  // 640 x 400 is a 1280 x 800 window at 200 % zoom.
  for (const [width, height] of [
    [640, 400],
    [375, 334],
    [320, 320],
  ]) {
    test(`${width} x ${height}: price, selected name and open button are on screen and uncovered`, async () => {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(500);
      const seen = await homeEssentials(page);
      assert.equal(seen.length, 3);
      for (const item of seen) {
        assert.ok(item.inWindow, `${item.name} drawn at ${item.box.join(',')} outside ${width} x ${height}`);
        assert.ok(item.topmost, `${item.name} at ${item.box.join(',')} is covered`);
      }
      const notice = await page.getByText('本应用禁止未成年人参与！').boundingBox();
      assert.ok(notice && notice.y >= 0 && notice.y + notice.height <= height, 'minors notice off screen');
    });
  }
});

describe('home without the network', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    ({ browser, page } = await openPhone());
  });
  after(() => browser.close());

  test('a failed home load: the open button says the network is down, and loads again once it is back', async () => {
    // The app itself is loaded; only the box requests fail, as when the network drops after start.
    await page.route('**/shop/box/**', (route) => route.abort('internetdisconnected'));
    await signIn(page);
    const open = page.getByTestId('open_box_button');
    await open.click();
    await page.getByText('网络异常，请检查您的网络设置后重试').first().waitFor({ timeout: 5000 });
    // Still down: the same answer, never the endless wait.
    await open.click();
    await page.getByText('网络异常，请检查您的网络设置后重试').first().waitFor({ timeout: 5000 });
    assert.equal(await page.getByText('加载中，请稍后').count(), 0);

    await page.unroute('**/shop/box/**');
    await open.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="price_tag"]')?.textContent?.startsWith('¥'),
      undefined,
      { timeout: 10_000 },
    );
    // Loaded: the next tap opens a box.
    await page.waitForTimeout(1500);
    await open.click();
    await page
      .getByText(/恭喜获得/)
      .first()
      .waitFor({ timeout: 10_000 });
  });
});
