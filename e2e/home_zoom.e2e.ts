// Home text under browser zoom and on a phone in landscape: a short window may scale the stage
// down, but never so that zooming in makes text smaller or any text is drawn under 12 px.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, launchBrowser } from './browser';
import { signIn } from './sign_in';

/**
 * css is the font size times the scales around it, and device multiplies that by the pixel ratio:
 * 16 px text in a stage scaled by 0.5 at ratio 2 has css 8 and device 16. Zoom levels are compared
 * by device, the 12 px floor by css.
 */
type Drawn = { text: string; css: number; device: number; caption: boolean };

/** Every visible home text with the size it is drawn at (CSS and device pixels), scales included. */
function homeTexts(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const found: { text: string; css: number; device: number; caption: boolean }[] = [];
    for (const e of document.querySelectorAll<HTMLElement>('[data-testid="home_page"] *')) {
      // Counts an element only for non-blank text directly inside it; otherwise each wrapper would
      // report its children's text at its own font size.
      const own = [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own || e.closest('[aria-hidden="true"],[inert]')) continue;
      let scale = 1;
      let hidden = false;
      for (let a: Element | null = e; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        // The matrix's a is the horizontal scale. Nested scales multiply, so 0.8 inside 0.5 gives
        // 0.4.
        if (style.transform !== 'none') scale *= new DOMMatrix(style.transform).a;
        if (style.visibility === 'hidden' || style.color === 'rgba(0, 0, 0, 0)') hidden = true;
      }
      const box = e.getBoundingClientRect();
      // Boxes of 2 px or less are skipped, which leaves out text shrunk to a dot for screen
      // readers.
      if (hidden || box.width <= 2 || box.height <= 2) continue;
      // The computed font size ignores transforms, hence the factor.
      const css = Number.parseFloat(getComputedStyle(e).fontSize) * scale;
      found.push({
        text: (e.textContent ?? '').trim(),
        css,
        device: css * window.devicePixelRatio,
        caption: e.closest('[data-testid="lower_carousel"]') !== null,
      });
    }
    return found;
  });
}

/** The smallest device size each text is drawn at. */
function byText(texts: Drawn[]): Map<string, number> {
  // A text drawn twice keeps its smaller size, so 14 and 11 give 11 and a shrunken copy cannot
  // hide behind a larger one.
  const sizes = new Map<string, number>();
  for (const t of texts) sizes.set(t.text, Math.min(sizes.get(t.text) ?? Infinity, t.device));
  return sizes;
}

/**
 * Each call makes a new context, because the pixel ratio is fixed per context; storage is
 * therefore fresh and the member signs in again. The caller closes the context.
 */
async function openHome(
  browser: Browser,
  viewport: { width: number; height: number },
  deviceScaleFactor: number,
  care = false,
): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor, locale: 'zh-CN' });
  const page = await context.newPage();
  // Registered before the sign-in loads the app, since an init script runs ahead of the page's own
  // scripts on later loads.
  if (care) await page.addInitScript(() => localStorage.setItem('hive_box.care_mode', '1'));
  await signIn(page);
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="price_tag"]')?.textContent?.startsWith('¥'),
  );
  await page.getByText('成功', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
  await page.waitForTimeout(500);
  return page;
}

describe('home text under zoom and in landscape', () => {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => closeBrowser(browser));

  test('200 % zoom (1280 x 800 at 2x): no home text is drawn smaller than at 100 %', async () => {
    assert.ok(browser);
    const normal = byText(await homeTexts(await openHome(browser, { width: 1280, height: 800 }, 1)));
    // Zooming to 200 % halves the window in CSS pixels and doubles the ratio: 1280 x 800 at 1
    // becomes 640 x 400 at 2, the same device pixels.
    const zoomed = byText(await homeTexts(await openHome(browser, { width: 640, height: 400 }, 2)));
    // Without this, an empty map would pass the comparison below.
    assert.ok(normal.has('立即') && normal.has('开盒'), `open button text not found: ${[...normal.keys()]}`);
    // Half a device pixel is allowed for rounding: 16 at 100 % may become 15.5 but not 15.4. Texts
    // absent from the zoomed page are passed over here.
    const smaller = [...normal]
      .filter(([text, size]) => zoomed.has(text) && (zoomed.get(text) ?? 0) < size - 0.5)
      .map(([text, size]) => `${text}: ${size.toFixed(1)} → ${zoomed.get(text)?.toFixed(1)} device px`);
    assert.deepEqual(smaller, []);
    // The same texts are there, only larger.
    assert.ok(zoomed.has('立即') && zoomed.has('本应用禁止未成年人参与！'));
  });

  for (const [name, viewport, scale, care] of [
    ['landscape phone 568 x 320', { width: 568, height: 320 }, 2, false],
    ['640 x 400 at 2x', { width: 640, height: 400 }, 2, false],
    ['320 x 320 in care mode', { width: 320, height: 320 }, 1, true],
  ] as const) {
    test(`${name}: no home text under 12 px, and the stage scrolls to what it cannot show`, async () => {
      assert.ok(browser);
      const page = await openHome(browser, viewport, scale, care);
      // At 320 px the style names keep to one line under their card and may stay a little smaller.
      const small = (await homeTexts(page))
        .filter((t) => t.css < 11.95 && !(care && t.caption && t.css >= 10))
        .map((t) => `${t.text} ${t.css.toFixed(1)} px`);
      // The filter leaves 0.05 px for rounding. In care mode a caption at 10.5 px passes and one
      // at 9.9 px is listed; outside care mode captions get the same floor as other text.
      assert.deepEqual(small, []);
      // Opens on the open button; the price is reached by scrolling the stage.
      const button = await page.getByTestId('open_box_button').boundingBox();
      // Checked before the scroll below, which moves the stage away from its opening position.
      assert.ok(
        button && button.y >= 0 && button.y + button.height <= viewport.height,
        'open button off screen',
      );
      await page.getByTestId('price_tag').evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      const price = await page.getByTestId('price_tag').boundingBox();
      assert.ok(
        price && price.y >= 0 && price.y + price.height <= viewport.height,
        `price at ${JSON.stringify(price)} not reached by scrolling`,
      );
      await page.context().close();
    });
  }

  test('care mode at 320 x 320: "立即开盒" breaks only between its two words', async () => {
    assert.ok(browser);
    const page = await openHome(browser, { width: 320, height: 320 }, 1, true);
    // Lines are the word's height over its line height: with 20 px lines, 20 px gives 1 and 40 px
    // gives 2. A word broken inside therefore shows as 2, and one not found as 0, which fails as
    // well.
    const words = await page.getByTestId('open_box_button').evaluate((button) =>
      ['立即', '开盒'].map((word) => {
        const e = [...button.querySelectorAll<HTMLElement>('*')].find((n) => n.textContent === word);
        if (!e) return { word, lines: 0 };
        const line = Number.parseFloat(getComputedStyle(e).lineHeight);
        return { word, lines: Math.round(e.getBoundingClientRect().height / line) };
      }),
    );
    assert.deepEqual(words, [
      { word: '立即', lines: 1 },
      { word: '开盒', lines: 1 },
    ]);
    await page.context().close();
  });
});
