// Care mode in the pages the app frames: large text, readable contrast and no sideways scrolling
// at phone widths, on the rules, the checkout (pending and paid) and the partner page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { openPhone, origin, pagesOrigin } from './browser';
import { signIn } from './sign_in';

/**
 * What `lookOf` brings back from a frame. `expectCare` turns it into pass or fail, so the limits
 * for width and text size are kept there, while the contrast limit is applied during measuring.
 */
interface PageLook {
  /** Wider than the window, in CSS px (0 when it fits). */
  overflow: number;
  /**
   * In CSS px. Stays at infinity when no visible element has text of its own.
   */
  smallestText: number;
  /** Texts under 4.5:1 against what is behind them, with their ratio (0: drawn over a picture). */
  lowContrast: [string, number][];
}

/** Measures the document of `frame` as a member in care mode meets it. */
function lookOf(frame: Frame): Promise<PageLook> {
  // This function runs inside the frame, so its helpers have to be defined within it and its
  // result has to be plain data.
  return frame.evaluate(() => {
    // Reads computed colours: `rgb(0, 0, 0)` gives [0, 0, 0, 1] and `rgba(0, 0, 0, 0.5)` gives [0,
    // 0, 0, 0.5]. Any other notation gives null.
    const parse = (colour: string): number[] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(colour);
      if (!m) return null;
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // Walks up from the element to the first background that is not fully transparent. An image or
    // gradient met on the way ends the search, as no single colour stands for it. With nothing
    // found, the window's white is assumed.
    const behind = (el: Element): number[] | 'picture' => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return 'picture';
        const colour = parse(style.backgroundColor);
        if (colour && colour[3] > 0) return colour;
      }
      return [255, 255, 255, 1];
    };
    const root = document.documentElement;
    const look = {
      overflow: Math.max(root.scrollWidth, document.body.scrollWidth) - window.innerWidth,
      smallestText: Number.POSITIVE_INFINITY,
      lowContrast: [] as [string, number][],
    };
    for (const el of document.body.querySelectorAll('*')) {
      // Only elements holding text directly are measured; otherwise each wrapper would be judged
      // again for its children's text.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const box = el.getBoundingClientRect();
      if (!own || box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      look.smallestText = Math.min(look.smallestText, Number.parseFloat(style.fontSize));
      const back = behind(el);
      const text = (el.textContent ?? '').trim().slice(0, 24);
      if (back === 'picture') {
        look.lowContrast.push([text, 0]);
        continue;
      }
      const [a, b] = [luminance(parse(style.color) ?? [0, 0, 0]), luminance(back)];
      // The lighter colour goes on top, so the order does not matter. Black on white gives 1.05 /
      // 0.05 = 21; rgb(119, 119, 119) on white gives about 4.48 and is listed.
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < 4.5) look.lowContrast.push([text, Math.round(ratio * 100) / 100]);
    }
    return look;
  });
}

/**
 * Polls up to 150 times, 100 ms apart, so about 15 seconds, because the app adds the frame some
 * time after the click. Matching by prefix leaves the query free to vary.
 */
async function frameOn(page: Page, address: string): Promise<Frame> {
  for (let i = 0; i < 150; i++) {
    const frame = page.frames().find((f) => f.url().startsWith(address));
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame on ${address}`);
}

// Each width gets its own browser, and its tests share one signed-in page in the order written.
for (const width of [320, 375]) {
  describe(`our pages in care mode at ${width} px`, () => {
    let browser: Browser;
    let page: Page;
    const shots = process.env.TMPDIR ?? '/tmp';

    before(async () => {
      ({ browser, page } = await openPhone({ viewport: { width, height: 640 } }));
      await page.addInitScript(() => localStorage.setItem('hive_box.care_mode', '1'));
      // The measuring script keeps its helpers' names as the test build writes them.
      await page.addInitScript('globalThis.__name = (f) => f;');
      // Both init scripts must be registered before this, since they only take effect in documents
      // loaded afterwards. They run in framed pages too.
      await signIn(page);
      await page.getByText('成功', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    });
    after(async () => {
      await browser.close();
    });

    // The address must carry `care=1` as a whole parameter, so `care=10` does not count. The
    // screenshot is saved before the look is asserted, so a failure still leaves a picture. A page
    // narrower than the window has a negative overflow, which is raised to 0. One comparison
    // covers all three measures, so a failure shows them together.
    const expectCare = async (frame: Frame, what: string) => {
      assert.match(frame.url(), /[?&]care=1(&|#|$)/, `${what} is asked for care mode`);
      const look = await lookOf(frame);
      await page.screenshot({ path: `${shots}/care_${what}_${width}.png`, fullPage: true });
      assert.deepEqual(
        { overflow: Math.max(0, look.overflow), large: look.smallestText >= 18, low: look.lowContrast },
        { overflow: 0, large: true, low: [] },
        what,
      );
    };

    test('the rules page', async () => {
      await page.getByRole('link', { name: '玩法规则与概率' }).click();
      await expectCare(await frameOn(page, `${pagesOrigin}/rules.html`), 'rules');
      // Leaves the rules again, so the shared page is back in the app for the next test.
      await page.getByLabel('返回').first().click();
    });

    test('the checkout, before and after paying', async () => {
      await page.goto(`${origin}/recharge-page`);
      await page.getByTestId('recharge_amount').fill('1.23');
      await page.getByTestId('recharge_submit').click();
      const pending = await frameOn(page, `${pagesOrigin}/pay/checkout`);
      await expectCare(pending, 'checkout');
      await pending.getByRole('button', { name: '确认支付 ¥ 1.23' }).click();
      await pending.getByText('支付成功').first().waitFor();
      // Waiting for the success text first makes sure the paid state is measured, not the pending
      // one again. The frame is looked up anew in case paying replaced it.
      await expectCare(await frameOn(page, `${pagesOrigin}/pay/checkout`), 'paid');
    });

    test('the partner page', async () => {
      await page.goto(`${origin}/user-center-page`);
      await page.getByLabel('小剧场').click();
      // The `?` right after the slash ties the match to the root page, so other pages of that
      // origin, such as `/rules.html`, do not fit.
      await expectCare(await frameOn(page, `${pagesOrigin}/?`), 'partner');
    });
  });
}
