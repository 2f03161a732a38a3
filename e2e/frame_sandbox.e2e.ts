// A trusted page framed with its own origin's rights that navigates its frame to the app's origin
// must not end up holding an app document with those rights: the frame is replaced by one without.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { closeBrowser, openPhone, origin, pagesOrigin, watchProblems } from './browser';
import { signIn } from './sign_in';

let browser: Browser;
let page: Page;
const problems: string[] = [];

before(async () => {
  ({ browser, page } = await openPhone());
  watchProblems(page, problems);
  await signIn(page);
});

after(async () => {
  await closeBrowser(browser);
});

async function frameAt(prefix: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(prefix));
    if (frame) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame at ${prefix}`);
}

for (const target of ['/about-page', '/member/api/userinfo']) {
  test(`a trusted page that sends its frame to the app's ${target} reaches no storage and nothing as the member`, async () => {
    await page.goto(`${origin}/webview-page?url=${encodeURIComponent(`${pagesOrigin}/legal.html`)}`);
    const legal = await frameAt(`${pagesOrigin}/legal.html`);
    await legal.waitForFunction(() => 'WebViewSDK' in window);
    // Trusted pages keep their own origin's rights.
    assert.match((await page.locator('iframe').getAttribute('sandbox')) ?? '', /allow-same-origin/);
    await legal.evaluate((address) => {
      window.location.href = address;
    }, `${origin}${target}`);

    // What a script of that document can reach, asked until the frame has settled.
    const refused = { storage: 'refused', parentStorage: 'refused', parentDom: 'refused', fetch: 'refused' };
    let reach: Record<string, string> = {};
    for (let i = 0; i < 20; i++) {
      const current = await frameAt(`${origin}${target}`);
      reach = await current
        .evaluate(async () => {
          const result = { storage: 'read', parentStorage: 'read', parentDom: 'read', fetch: 'answered' };
          try {
            void window.localStorage.length;
          } catch {
            result.storage = 'refused';
          }
          try {
            void window.parent.localStorage.length;
          } catch {
            result.parentStorage = 'refused';
          }
          try {
            void window.parent.document.body.innerHTML;
          } catch {
            result.parentDom = 'refused';
          }
          try {
            await fetch('/member/api/userinfo');
          } catch {
            result.fetch = 'refused';
          }
          return result;
        })
        .catch(() => ({ gone: 'the frame was replaced while asked' }) as Record<string, string>);
      if (JSON.stringify(reach) === JSON.stringify(refused)) break;
      await page.waitForTimeout(250);
    }
    assert.deepEqual(reach, refused);
    assert.doesNotMatch((await page.locator('iframe').getAttribute('sandbox')) ?? '', /allow-same-origin/);
    // The frame still shows that address (in a frame without the rights), and the app is untouched.
    assert.equal(await page.locator('iframe').count(), 1);
    assert.ok(page.url().startsWith(`${origin}/webview-page`), page.url());
    assert.ok((await page.evaluate(() => Object.keys(window.localStorage))).length > 0);
    await page.getByLabel('关闭').click();
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0);
  });
}

test('no page errors on the way', () => {
  assert.deepEqual(
    problems.filter((p) => !/Failed to load resource|net::ERR|CORS|Access-Control/.test(p)),
    [],
  );
});
