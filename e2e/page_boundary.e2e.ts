// A page framed by the web app lives on an origin of its own: it reaches the app only through the
// page bridge, and only our origins get answers from it.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { openPhone, origin, pagesOrigin } from './browser';
import { signIn } from './sign_in';

let browser: Browser;
let page: Page;
let foreign: Server;
let foreignOrigin: string;

// A foreign page that loads our page bridge and tries every handler.
const foreignPage = () => `<!doctype html><html><head><meta charset="utf-8"><title>外站</title>
<script src="${pagesOrigin}/webview_sdk.js"></script></head><body>外站</body></html>`;

before(async () => {
  foreign = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(foreignPage());
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  ({ browser, page } = await openPhone());
  await signIn(page);
});

after(async () => {
  await browser.close();
  await new Promise((resolve) => foreign.close(resolve));
});

async function frameAt(prefix: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().startsWith(prefix));
    if (frame) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame at ${prefix}`);
}

async function openInWebView(url: string, title: string): Promise<Frame> {
  await page.goto(`${origin}/webview-page?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`);
  const frame = await frameAt(url);
  await frame.waitForFunction(() => 'WebViewSDK' in window);
  return frame;
}

test('a page of ours sees nothing of the app but still uses the bridge', async () => {
  const partner = await openInWebView(`${pagesOrigin}/partner?appId=demo&userId=1`, '小剧场');
  // The frame is named by the title the page gave through the bridge.
  await page.locator('iframe[title="小剧场"]').waitFor();
  // Each attempt is written out: helpers defined inside evaluate() do not survive the transpiler.
  const reach = await partner.evaluate(() => {
    const result = { storage: Object.keys(window.localStorage), fetch: 'reached', dom: 'reached' };
    try {
      void (window.parent as Window & { fetch: typeof fetch }).fetch('/member/api/userinfo');
    } catch {
      result.fetch = 'blocked';
    }
    try {
      void window.parent.document.body.innerHTML;
    } catch {
      result.dom = 'blocked';
    }
    return { ...result, frameElement: window.frameElement === null ? 'none' : 'visible' };
  });
  assert.deepEqual(reach, { storage: [], fetch: 'blocked', dom: 'blocked', frameElement: 'none' });
  // The app itself still holds the member's token.
  assert.ok((await page.evaluate(() => Object.keys(window.localStorage))).length > 0);

  const result = await partner.evaluate(async () => {
    const sdk = (
      window as unknown as { WebViewSDK: Record<string, (...args: unknown[]) => Promise<unknown>> }
    ).WebViewSDK;
    return { copied: await sdk.copy_text('LANXU-1'), launched: await sdk.launch('mailto:help@example.com') };
  });
  assert.deepEqual(result, { copied: true, launched: true });
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'LANXU-1');
  // The frame goes away with the screen, before the call could report back.
  await partner
    .evaluate(() =>
      (window as unknown as { WebViewSDK: { close_window(): Promise<unknown> } }).WebViewSDK.close_window(),
    )
    .catch(() => undefined);
  await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0);
  assert.equal(page.frames().length, 1, 'the web page screen closed');
});

test('a page of another origin gets false for every call', async () => {
  const partner = await openInWebView(`${pagesOrigin}/partner?appId=demo&userId=1`, '小剧场');
  await partner.evaluate((address) => {
    window.location.href = address;
  }, `${foreignOrigin}/prize`);
  const other = await frameAt(`${foreignOrigin}/prize`);
  await other.waitForFunction(() => 'WebViewSDK' in window);
  // Its own title is not taken: the frame is named by its host.
  await page.locator(`iframe[title="${foreignOrigin.replace('http://', '')}"]`).waitFor();
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  const results = await other.evaluate(async () => {
    const sdk = (
      window as unknown as { WebViewSDK: Record<string, (...args: unknown[]) => Promise<unknown>> }
    ).WebViewSDK;
    return [await sdk.copy_text('stolen'), await sdk.launch('https://example.com'), await sdk.close_window()];
  });
  assert.deepEqual(results, [false, false, false]);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'before');
  assert.ok(page.url().startsWith(`${origin}/webview-page`), 'the screen stays open');
});
