// A keyboard-only member: Tab, Shift+Tab, Enter and Space move and act (typing only fills fields).
// Every focus stop must be a control the member can see, never one in a hidden or inert part.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { closeBrowser, openPhone, origin } from './browser';

let browser: Browser;
let page: Page;

/**
 * What focused() reports about the current focus. The value is serialised on its way from the page
 * to the test, so it holds plain data and no element.
 */
type Focused = {
  /**
   * "BODY" also stands for no focus at all; `fault` is null in that case.
   */
  tag: string;
  role: string | null;
  name: string;
  testId: string | null;
  /** Why the focus is unacceptable, or null. */
  fault: string | null;
};

before(async () => {
  ({ browser, page } = await openPhone());
  // A short simulated video (see boxes.e2e.ts).
  await page.addInitScript(() => {
    let sim: { durationSeconds: number } | undefined;
    // The accessor catches the moment the page assigns its video object and cuts the duration to 1
    // before anyone reads it back. A plain value placed here would simply be overwritten by that
    // assignment.
    Object.defineProperty(globalThis, '__simulatedRewardVideo', {
      configurable: true,
      get: () => sim,
      set: (value: { durationSeconds: number }) => {
        value.durationSeconds = 1;
        sim = value;
      },
    });
  });
});

after(async () => {
  await closeBrowser(browser);
});

/**
 * Looks at the active element inside the page and decides whether a member could see it. The
 * checks run from markup through size and position to visibility and covering, and the first that
 * fails names the fault.
 */
function focused(): Promise<Focused> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) {
      return { tag: 'BODY', role: null, name: '', testId: null, fault: null };
    }
    // A missing aria-label falls back to the element's text; an empty one does not.
    const name = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim();
    const info = {
      tag: e.tagName,
      role: e.getAttribute('role'),
      name,
      testId: e.getAttribute('data-testid'),
    };
    const fault = (() => {
      // closest() starts at the element itself, so the attribute counts on the control as well as
      // on an ancestor.
      if (e.closest('[aria-hidden="true"]')) return 'inside an aria-hidden subtree';
      if (e.closest('[inert]')) return 'inside an inert subtree';
      const box = e.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return 'has no size';
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx > window.innerWidth || cy > window.innerHeight) return 'is off screen';
      // Walks up through the ancestors because opacity and display are not inherited: a control
      // inside a transparent parent still computes an opacity of 1 for itself. Each level is
      // judged alone; opacities are not multiplied.
      for (let n: HTMLElement | null = e; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.05) {
          return 'is invisible';
        }
      }
      // Covered (a screen or a dialog on top) when no part of it shows: probe a 3 x 3 grid.
      let seen = false;
      // In a box 120 px wide that starts at 0, the probes fall at 20, 60 and 100 px, clear of the
      // edges. One visible point of the nine is enough.
      for (const fx of [1 / 6, 1 / 2, 5 / 6]) {
        for (const fy of [1 / 6, 1 / 2, 5 / 6]) {
          const top = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
          // The hit may be a child, such as an icon inside a button, or an element that holds the
          // control; both count as seen. Points outside the window give null and count as covered.
          if (top && (e.contains(top) || top.contains(e))) seen = true;
        }
      }
      if (!seen) {
        const top = document.elementFromPoint(cx, cy);
        return `is covered by ${top?.tagName} ${top?.getAttribute('data-testid') ?? ''} "${(top?.textContent ?? '').slice(0, 20)}"`;
      }
      return null;
    })();
    return { ...info, fault };
  });
}

/** Presses Tab (or Shift+Tab) until `wanted` has the focus, checking every stop on the way. */
async function tabTo(wanted: (f: Focused) => boolean, what: string, back = false): Promise<void> {
  const seen: string[] = [];
  // Forty presses bound the search, so a control that cannot be reached ends in a failure listing
  // every stop passed.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focused();
    const label = `${f.tag}[${f.role ?? ''}] "${f.name.slice(0, 24)}" ${f.testId ?? ''}`;
    seen.push(label);
    // BODY is let through, as the focus may rest on no control between two stops; any other stop
    // must be free of faults, even when it is not the wanted one.
    if (f.tag !== 'BODY') assert.equal(f.fault, null, `focus on ${label} ${f.fault}\n${seen.join('\n')}`);
    if (wanted(f)) return;
  }
  assert.fail(`${what} never took the focus:\n${seen.join('\n')}`);
}

const byTestId = (id: string) => (f: Focused) => f.testId === id;
/**
 * test() keeps its position between calls on a pattern with the g flag, so the patterns passed
 * here must not carry it.
 */
const byName = (pattern: RegExp) => (f: Focused) => pattern.test(f.name);

test('signs in, opens a box, consigns a won box and reaches the user centre by keyboard', async () => {
  await page.goto(`${origin}/`);
  await page.getByTestId('login_button').waitFor();

  await tabTo(byTestId('login_mobile'), 'the mobile field');
  await page.keyboard.type('13800138000');
  await tabTo(byTestId('login_password'), 'the password field');
  await page.keyboard.type(process.env.DEMO_PASSWORD ?? 'demo1234');
  await tabTo((f) => f.role === 'checkbox', 'the agreement');
  await page.keyboard.press('Space');
  assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'true');
  // Back to the password and sign in with Enter.
  await tabTo(byTestId('login_password'), 'the password field', true);
  await page.keyboard.press('Enter');
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
  await page
    .getByTestId('openings_left')
    .getByText(/今日剩余次数：\d+/)
    .waitFor({ timeout: 15_000 });

  // The selected style is the carousel's stop; the arrows choose and the price follows.
  await tabTo(byName(/¥/), 'the selected style');
  const first = (await focused()).name;
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction((before) => {
    const name = document.activeElement?.getAttribute('aria-label') ?? '';
    return name.includes('¥') && name !== before;
  }, first);
  const chosen = (await focused()).name;
  const price = chosen.slice(chosen.indexOf('¥'));
  assert.equal(await page.getByTestId('price_tag').textContent(), price);
  assert.equal(await page.getByTestId('selection_announcer').textContent(), chosen);

  await tabTo(byTestId('open_box_button'), 'the open button');
  await page.keyboard.press('Enter');
  await page.getByText(/恭喜获得(一个盲盒|红包奖励)/).waitFor({ timeout: 10_000 });
  await tabTo(byName(/^确认$/), 'the reward dialog confirmation');
  await page.keyboard.press('Enter');
  await page.getByText(/恭喜获得/).waitFor({ state: 'detached' });
  await page.getByTestId('dialog_mask').waitFor({ state: 'detached' });
  // The result took over from the please-wait box; closing it hands the focus back to the button.
  // A wait for the handback, not a deadline for it: a slow CPU takes seconds to close the dialog.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'open_box_button',
    null,
    { timeout: 10_000 },
  );
  assert.equal((await focused()).fault, null);

  // My boxes: the first won box on the first style's tab.
  await tabTo(byTestId('my_box_button'), 'the 盲盒 shortcut', true);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/my-box-page/);
  const wonRow = page
    .locator('[data-testid^="my_box_item_"]')
    .filter({ has: page.getByRole('button', { name: '代售' }) })
    .first();
  await wonRow.waitFor({ timeout: 15_000 });
  const rowId = await wonRow.getAttribute('data-testid');
  await tabTo(byName(/^代售$/), 'a 代售 button');
  const focusedRow = await page.evaluate(
    () =>
      document.activeElement?.closest('[data-testid^="my_box_item_"]')?.getAttribute('data-testid') ?? null,
  );
  assert.equal(focusedRow, rowId);
  await page.keyboard.press('Enter');
  await page.getByText('代售后，将不能修改，请确认是否代售？').waitFor();
  await tabTo(byName(/^确认$/), 'the consign confirmation');
  await page.keyboard.press('Enter');
  await page.getByText('已获得奖励').waitFor({ timeout: 10_000 });
  await tabTo(byName(/^关闭$/), 'the video close button');
  await page.keyboard.press('Enter');
  await page.getByTestId(rowId!).getByText('代售中').waitFor({ timeout: 10_000 });
  // The result box closes by itself.
  await page.getByTestId('dialog_mask').waitFor({ state: 'detached', timeout: 10_000 });

  // Back home, then the user centre tab.
  await tabTo(byName(/^返回$/), 'the back button', true);
  await page.keyboard.press('Enter');
  await page.getByTestId('home_page').waitFor();
  await tabTo(byTestId('tab_UserCenterRoute'), 'the 我的 tab');
  await page.keyboard.press('Enter');
  await page.getByText('我的盲盒').first().waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('tab_UserCenterRoute').getAttribute('aria-selected'), 'true');
});
