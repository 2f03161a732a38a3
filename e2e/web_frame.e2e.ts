// A foreign page shown in the web page screen must not take the app over.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { closeBrowser, openPhone, origin, pagesOrigin } from './browser';
import { signIn } from './sign_in';

let browser: Browser;
let page: Page;
let hostile: Server;
/**
 * Known only once the server listens, because the system picks the port.
 */
let hostileOrigin: string;
/**
 * Paths requested from the foreign server, in order of arrival. They are the evidence for what its
 * page did and did not manage.
 */
const asked: string[] = [];

// A page on another origin that tries to move the whole app away once it is tapped.
const hostilePage = `<!doctype html><html><head><meta charset="utf-8"><title>领奖</title></head>
<body><button id="grab" style="width:300px;height:120px">立即领取</button>
<script>
document.getElementById('grab').addEventListener('click', function () {
  fetch('/tried');
  try { top.location.href = '/away'; } catch (e) {}
  try { top.location.replace('/away'); } catch (e) {}
});
</script></body></html>`;

before(async () => {
  hostile = createServer((request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // Only /prize gets the page that tries to leave. Other paths, /tried and /away among them, get
    // a harmless one and matter only for having been recorded.
    response.end(request.url === '/prize' ? hostilePage : '<!doctype html><title>away</title>away');
  });
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  hostileOrigin = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
  ({ browser, page } = await openPhone());
});

after(async () => {
  // The browser goes first: the server's close calls back only when its open connections have
  // ended.
  await closeBrowser(browser);
  await new Promise((resolve) => hostile.close(resolve));
});

/**
 * Looks up to 100 times, 100 ms apart, so it gives up after about ten seconds. Searching by
 * address finds the frame again after it has moved to another page.
 */
async function frameAt(prefix: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().startsWith(prefix));
    if (frame) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame at ${prefix}`);
}

test('a foreign page that navigates the top window after a tap leaves the app where it is', async () => {
  await page.goto(`${origin}/`);
  await page.getByRole('link', { name: '用户协议' }).click();
  const agreement = await frameAt(`${pagesOrigin}/legal.html`);
  // Our pages, on their own origin, reach the bridge from inside the sandbox.
  await agreement.waitForFunction(() => 'WebViewSDK' in window);
  // The frame is named by its page.
  const pageTitle = await agreement.title();
  await page.locator(`iframe[title="${pageTitle}"]`).waitFor();
  // The member follows a link from the agreement to a foreign site.
  await agreement.evaluate((address) => {
    window.location.href = address;
  }, `${hostileOrigin}/prize`);

  const prize = await frameAt(`${hostileOrigin}/prize`);
  await prize.locator('#grab').click();
  // A navigation that must not happen gives no signal, so it is given a second to show itself.
  await page.waitForTimeout(1000);

  // Without this check the next one would also pass if the tap had never reached the page.
  assert.ok(asked.includes('/tried'), 'the page ran its tap handler');
  assert.ok(!asked.includes('/away'), 'the top window was not navigated');
  assert.ok(page.url().startsWith(origin), `the app stays at ${page.url()}`);
  // Going back to a usable login shows that the app still responds, beyond merely keeping its
  // address.
  await page.getByLabel('返回').first().click();
  await page.getByTestId('login_button').waitFor();
});

test('after paying, one back leaves the checkout and forward never shows it payable', async () => {
  await signIn(page);
  // Runs one payment from the recharge form to the paid checkout and leaves the page there. The
  // amount must be written as the checkout prints it, since it is part of the button's name:
  // '1.00' looks for "确认支付 ¥ 1.00".
  const pay = async (amount: string) => {
    await page.goto(`${origin}/recharge-page`);
    await page.getByTestId('recharge_amount').fill(amount);
    await page.getByTestId('recharge_submit').click();
    await page.waitForURL(/\/webview-page/);
    const checkout = page.frameLocator('iframe').first();
    await checkout.getByRole('button', { name: `确认支付 ¥ ${amount}` }).click();
    await checkout.getByText('支付成功').first().waitFor();
    return checkout;
  };
  // Waits for the paid text before counting pay buttons. Counted earlier, a frame still loading
  // would have none and pass wrongly.
  const paidShown = async () => {
    await page.waitForURL(/\/webview-page/);
    const checkout = page.frameLocator('iframe').first();
    await checkout.getByText('支付成功').first().waitFor();
    assert.equal(await checkout.getByRole('button', { name: /确认支付/ }).count(), 0);
  };

  // The browser's back, once.
  await pay('1.00');
  await page.goBack();
  await page.waitForURL(`${origin}/recharge-page`);
  // The old frame must be gone before going forward, or paidShown could be satisfied by what was
  // left of it.
  await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0);
  await page.goForward();
  await paidShown();

  // The page's own way back, then forward.
  const checkout = await pay('2.00');
  await checkout.getByRole('button', { name: '返回应用' }).click();
  await page.waitForURL(`${origin}/recharge-page`);
  // This works only if the page's own button stepped back in the history. Had it added a new
  // entry, there would be nothing to go forward to, and paidShown would time out waiting for the
  // address.
  await page.goForward();
  await paidShown();
});
