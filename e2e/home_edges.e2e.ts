// The home screen at the edges: short and zoomed windows, and a network that fails.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openPhone, origin } from './browser';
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

for (const care of [false, true]) {
  describe(`home in a short window${care ? ', care mode' : ''}`, () => {
    let browser: Browser;
    let page: Page;

    before(async () => {
      ({ browser, page } = await openPhone());
      // Care mode as the settings switch stores it.
      if (care) await page.addInitScript(() => localStorage.setItem('hive_box.care_mode', '1'));
      await signIn(page);
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="price_tag"]')?.textContent?.startsWith('¥'),
      );
      // The sign-in's success box has gone (it stays longer in care mode).
      await page.getByText('成功', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
    });
    after(() => browser.close());

    // 640 x 400 is a 1280 x 800 window at 200 % zoom.
    for (const [width, height] of [
      [640, 400],
      [375, 334],
      [320, 320],
    ]) {
      test(`${width} x ${height}: price, selected name and open button on screen and uncovered where they fit`, async () => {
        await page.setViewportSize({ width, height });
        // The layout follows the window a few frames later (many on a slow CPU): judge it once it is still.
        let seen = await homeEssentials(page);
        for (let waited = 0; waited < 10_000; waited += 250) {
          await page.waitForTimeout(250);
          const next = await homeEssentials(page);
          if (JSON.stringify(next) === JSON.stringify(seen) && waited >= 750) break;
          seen = next;
        }
        assert.equal(seen.length, 3);
        const [price, , button] = seen;
        const room = (await page.getByTestId('home_page').boundingBox())?.height ?? 0;
        // Text is never scaled under 12 px: in a window too short for all three the stage scrolls,
        // opening on the open button and the styles, the price one scroll up.
        const together = button.box[3] - price.box[1] <= room;
        for (const item of together ? seen : seen.slice(1)) {
          assert.ok(
            item.inWindow,
            `${item.name} drawn at ${item.box.join(',')} outside ${width} x ${height}`,
          );
          assert.ok(item.topmost, `${item.name} at ${item.box.join(',')} is covered`);
        }
        if (!together) {
          await page.getByTestId('price_tag').evaluate((e) => e.scrollIntoView({ block: 'center' }));
          await page.waitForTimeout(300);
          const [scrolled] = await homeEssentials(page);
          assert.ok(scrolled.inWindow, `price at ${scrolled.box.join(',')} not reached by scrolling`);
          return;
        }
        const notice = await page.getByText('本应用禁止未成年人参与！').boundingBox();
        assert.ok(notice && notice.y >= 0 && notice.y + notice.height <= height, 'minors notice off screen');
      });
    }
  });
}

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
    // Loaded: the next tap goes by the opening rules (other journeys may have used the allowance
    // or started the waiting time), never by the missing data.
    await page.waitForTimeout(1500);
    await open.click();
    await page
      .getByText(/恭喜获得|请稍等一会再开！时间未到！|今日开盲盒次数达到上限！/)
      .first()
      .waitFor({ timeout: 10_000 });
  });
});

describe('lists and screens on a dropped or slow network', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    ({ browser, page } = await openPhone());
    await signIn(page);
  });
  after(() => browser.close());

  test('a screen opened offline offers "点击重试", which loads it once the network is back', async () => {
    await page.getByTestId('tab_UserCenterRoute').click();
    await page.context().setOffline(true);
    const retry = page.getByText('点击重试');
    try {
      await page.getByLabel('金豆日志').click();
      await retry.waitFor({ timeout: 10_000 });
    } finally {
      await page.context().setOffline(false);
    }
    await retry.click();
    // The ledger's rows (or its empty note) replace the placeholder.
    await page
      .locator('[data-testid^="log_item_"], [data-testid="empty_widget"]')
      .first()
      .waitFor({ timeout: 10_000 });
    assert.equal(await retry.count(), 0);
    await page.goBack();
  });

  test('a list whose request failed offers "点击重试", which loads it again', async () => {
    await page.route('**/member/api/cashlog2**', (route) => route.abort('internetdisconnected'));
    await page.goto(`${origin}/money-log-page`);
    const retry = page.getByText('点击重试');
    await retry.waitFor({ timeout: 10_000 });
    await page.unroute('**/member/api/cashlog2**');
    await retry.click();
    await page
      .locator('[data-testid^="log_item_"], [data-testid="empty_widget"]')
      .first()
      .waitFor({ timeout: 10_000 });
    assert.equal(await retry.count(), 0);
  });

  test('2 s a request: the accelerator screen shows its bar and back button at once, the placeholder below', async () => {
    await page.goto(`${origin}/`);
    await page.getByTestId('tab_UserCenterRoute').click();
    await page.getByTestId('user_center_buy_speed').waitFor();
    await page.context().route('**/*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue().catch(() => {});
    });
    await page.getByTestId('user_center_buy_speed').click();
    const back = page.getByRole('button', { name: '返回' });
    await back.waitFor({ timeout: 1000 });
    const bar = await back.boundingBox();
    assert.ok(bar && bar.y < 80, `back button at ${JSON.stringify(bar)}`);
    // No modal waiting box over the bar: the back button is the topmost element where it is drawn.
    const topmost = await back.evaluate((e) => {
      const box = e.getBoundingClientRect();
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      return hit != null && e.contains(hit);
    });
    assert.ok(topmost, 'something is drawn over the back button');
    await page.getByTestId('speed_auto_box').waitFor({ timeout: 15_000 });
    assert.ok(await back.isVisible());
    await page.context().unroute('**/*');
  });
});

describe('care mode at 375 px', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    ({ browser, page } = await openPhone());
    // Care mode as the settings switch stores it.
    await page.addInitScript(() => localStorage.setItem('hive_box.care_mode', '1'));
  });
  after(() => browser.close());

  /** Left, top, right and bottom of the first element matching `selector`. */
  const boxOf = async (selector: string) => {
    const box = await page.locator(selector).first().boundingBox();
    assert.ok(box, `${selector} not drawn`);
    return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
  };

  test('the password field: its clear and eye buttons sit side by side, apart', async () => {
    await page.goto(`${origin}/`);
    await page.getByTestId('login_password').fill('demo1234');
    const clear = await boxOf('[data-testid="login_password"] ~ [aria-label="清除"]');
    const eye = await boxOf('[aria-label="显示密码"]');
    assert.ok(clear.right <= eye.left, `clear ends at ${clear.right}, eye starts at ${eye.left}`);
    const clearIcon = await boxOf('[data-testid="login_password"] ~ [aria-label="清除"] svg');
    const eyeIcon = await boxOf('[aria-label="显示密码"] svg');
    assert.ok(eyeIcon.left - clearIcon.right >= 8, `icons ${eyeIcon.left - clearIcon.right} px apart`);
  });

  test('the accelerator banner keeps its title on one line', async () => {
    await signIn(page);
    await page.getByTestId('tab_UserCenterRoute').click();
    const title = page.getByText('购买加速器，增加收益', { exact: true });
    await title.waitFor();
    const { height, fontSize } = await title.evaluate((e) => ({
      height: e.getBoundingClientRect().height,
      fontSize: Number.parseFloat(getComputedStyle(e).fontSize),
    }));
    assert.ok(height < fontSize * 1.8, `title ${height} px high at ${fontSize} px text`);
  });

  test('settings: the care-mode row starts where the other rows start', async () => {
    await page.goto(`${origin}/setting-page`);
    const care = await boxOf('text=关怀模式');
    const address = await boxOf('text=地址管理');
    assert.equal(Math.round(care.left), Math.round(address.left));
  });
});
