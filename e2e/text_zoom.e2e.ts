// Text at 200 %: no screen may clip or overlap text.
// Two ways a member gets there, both measured: a root font size of 200 % (the browser's text-size
// setting; our sizes are pixels, so the app reads the root size and scales its text), and page
// zoom of 200 % (the page lays out in half as many CSS pixels, drawn twice as large: a 188 px wide
// viewport at device scale 2 is exactly what a 375 px phone shows when zoomed).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, openPhone, origin } from './browser';
import { signIn } from './sign_in';

type Finding = { text: string; fault: string };

/** Every visible text element that is cut off or drawn over another text. */
function findClipped(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const findings: { text: string; fault: string }[] = [];
    const hidden = (e: Element) => e.closest('[aria-hidden="true"],[inert]') !== null;
    const scrolls = (e: Element) =>
      /(auto|scroll)/.test(getComputedStyle(e).overflowX + getComputedStyle(e).overflowY);
    const texts: HTMLElement[] = [];
    for (const e of document.body.querySelectorAll<HTMLElement>('*')) {
      const own = [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own || hidden(e)) continue;
      const box = e.getBoundingClientRect();
      // Screen-reader-only texts are 1 px boxes on purpose.
      if (box.width <= 2 || box.height <= 2) continue;
      // Copies drawn invisibly (a tab bar measures its labels this way) are no text on screen.
      let invisible = false;
      for (let a: Element | null = e; a && !invisible; a = a.parentElement) {
        const style = getComputedStyle(a);
        invisible = style.visibility === 'hidden' || Number(style.opacity) === 0;
      }
      if (!invisible) texts.push(e);
    }
    const label = (e: HTMLElement) => (e.textContent ?? '').trim().slice(0, 30);
    for (const e of texts) {
      const box = e.getBoundingClientRect();
      // Inputs and truncated labels: the content is wider or taller than the box.
      if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) {
        const overflow = getComputedStyle(e).overflow;
        if (overflow !== 'visible') {
          findings.push({
            text: label(e),
            fault: `cut inside its own box (${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight})`,
          });
          continue;
        }
      }
      // An ancestor that hides overflow and does not scroll cuts what sticks out of it.
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        if (scrolls(a)) break;
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = a.getBoundingClientRect();
        if (
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1
        ) {
          findings.push({
            text: label(e),
            fault: `cut by an ancestor ${a.getAttribute('data-testid') ?? a.tagName}`,
          });
          break;
        }
      }
      let inScroller = false;
      for (let a = e.parentElement; a; a = a.parentElement) if (scrolls(a)) inScroller = true;
      if (!inScroller && (box.left < -1 || box.right > window.innerWidth + 1)) {
        findings.push({ text: label(e), fault: 'runs off the side of the window' });
      }
    }
    // Two texts drawn over each other (neither inside the other), compared by what is drawn:
    // the part of each box inside every clipping ancestor (a scroller hides what is scrolled away).
    const drawn = (e: HTMLElement) => {
      const box = e.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let a = e.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const view = a.getBoundingClientRect();
        left = Math.max(left, view.left);
        top = Math.max(top, view.top);
        right = Math.min(right, view.right);
        bottom = Math.min(bottom, view.bottom);
      }
      return { left, top, right, bottom };
    };
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.contains(b) || b.contains(a)) continue;
        const p = drawn(a);
        const q = drawn(b);
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > 2 && y > 2) findings.push({ text: `${label(a)} / ${label(b)}`, fault: 'texts overlap' });
      }
    }
    return findings;
  });
}

/** The font size of the text `text` inside the app's own element `testId`, in CSS pixels. */
function fontSizeOf(page: Page, testId: string, text: string): Promise<number> {
  // The painted copy of the login screen carries no test ids, so this never measures it as it goes.
  return page
    .getByTestId(testId)
    .getByText(text, { exact: true })
    .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
}

const screens: [string, (page: Page) => Promise<void>][] = [
  [
    'home',
    async (page) => {
      await page
        .getByTestId('openings_left')
        .getByText(/今日剩余次数：\d+/)
        .waitFor({ timeout: 15_000 });
    },
  ],
  [
    'my boxes',
    async (page) => {
      await page.getByTestId('my_box_button').click();
      await page.locator('[data-testid^="my_box_item_"]').first().waitFor({ timeout: 15_000 });
    },
  ],
  [
    'user centre',
    async (page) => {
      await page.goBack();
      await page.getByTestId('tab_UserCenterRoute').click();
      await page.getByTestId('user_center_page').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(1000);
    },
  ],
];

const modes: {
  name: string;
  viewport: { width: number; height: number };
  scale: number;
  rootFont?: string;
}[] = [
  { name: 'root font size 200 %', viewport: { width: 375, height: 740 }, scale: 1, rootFont: '200%' },
  { name: 'page zoom 200 %', viewport: { width: 188, height: 370 }, scale: 2 },
];

for (const mode of modes) {
  describe(mode.name, () => {
    let browser: Browser;
    let page: Page;

    before(async () => {
      ({ browser, page } = await openPhone({ viewport: mode.viewport, deviceScaleFactor: mode.scale }));
      // The test runner's compiler names inner functions through a helper the page does not have.
      await page.addInitScript('globalThis.__name = (f) => f;');
      if (mode.rootFont) {
        await page.addInitScript((size) => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = size;
          });
        }, mode.rootFont);
      }
    });

    after(async () => {
      await closeBrowser(browser);
    });

    test('login: text is larger and nothing is clipped', async () => {
      await page.goto(`${origin}/`);
      await page.getByTestId('login_button').waitFor();
      // Clipping is judged on the app's own screen, once the painted one has gone.
      await page.locator('#prerendered-screen').waitFor({ state: 'detached' });
      // 14 design points at the 375 px design width: twice that on screen, one way or the other.
      const onScreen = (await fontSizeOf(page, 'login_button', '登录')) * mode.scale;
      assert.ok(onScreen >= 2 * 14 * 0.95, `the button text is ${onScreen} px on screen`);
      assert.deepEqual(await findClipped(page), []);
    });

    test('signed-in screens: nothing is clipped', async () => {
      await signIn(page);
      // All screens first, so one run lists every fault.
      const found: (Finding & { screen: string })[] = [];
      for (const [screen, open] of screens) {
        await open(page);
        for (const finding of await findClipped(page)) found.push({ screen, ...finding });
      }
      assert.deepEqual(found, []);
    });
  });
}
