/*
 * Checks the app's web manifest and its service worker, which must bring up the app without a
 * network yet keep the server's answers out of its caches. The offline test depends on its order:
 * sign in, wait until the worker controls the page and holds the main bundle, reload online, and
 * only then cut the network.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openPhone, origin } from './browser';
import { signIn } from './sign_in';

let browser: Browser;
let page: Page;

before(async () => {
  ({ browser, page } = await openPhone());
});

after(async () => {
  await browser.close();
});

/** The paths the service worker has stored. */
async function stored(): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    // Goes through every cache of the origin, whatever its name, so an answer kept in an
    // unexpected one shows up too.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Only the path is kept; host and query are dropped.
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('the app describes itself for a home screen', async () => {
  await page.goto(`${origin}/`);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.equal(href, '/manifest.webmanifest');
  // Sent by the test's own request client rather than by the page, so the service worker has no
  // part in the answer.
  const manifest = await (await page.request.get(`${origin}${href}`)).json();
  assert.deepEqual(
    {
      name: manifest.name,
      display: manifest.display,
      lang: manifest.lang,
      start_url: manifest.start_url,
      theme_color: manifest.theme_color,
    },
    { name: '岚序盲盒', display: 'standalone', lang: 'zh-CN', start_url: '/', theme_color: '#0A84FF' },
  );
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const answer = await page.request.get(`${origin}${icon.src}`);
    // An HTML page sent in place of a missing icon would fail here.
    assert.equal(answer.headers()['content-type'], 'image/png', icon.src);
  }
  assert.ok(manifest.icons.some((i: { sizes: string }) => i.sizes === '512x512'));
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#0A84FF');
});

test("a reload without a network shows the app, not the browser's offline page", async () => {
  await signIn(page);
  // Only a page under a worker's control has its requests pass through it, so registration alone
  // is not enough.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 15_000,
    polling: 250,
  });
  // The bundles of the shell are stored once the worker has kept what the first visit loaded.
  await page.waitForFunction(
    async () => {
      // open() creates a missing cache instead of failing, so an early poll sees an empty list and
      // tries again.
      const cache = await caches.open('app-static-v1');
      return (await cache.keys()).some((r) =>
        new URL(r.url).pathname.startsWith('/_expo/static/js/web/index-'),
      );
    },
    undefined,
    { timeout: 15_000, polling: 250 },
  );
  await page.reload();
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });

  await page.context().setOffline(true);
  try {
    await page.reload();
    await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
    assert.equal(await page.title(), '岚序盲盒');
    // The network really is gone: the server's answers fail.
    assert.equal(
      await page.evaluate(() =>
        fetch('/member/api/userinfo').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
      'failed',
    );
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/offline_reload.png` });
    // Nothing of the server's answers or pages was kept.
    const kept = await stored();
    // Without this, an empty cache would pass the next check without proving anything.
    assert.ok(kept.includes('/'), kept.join(' '));
    assert.deepEqual(
      kept.filter((p) => /^\/(member|shop|advert|static|pay|download)\//.test(p)),
      [],
    );
  } finally {
    // The setting belongs to the whole context, so it is undone even when an assertion above
    // fails.
    await page.context().setOffline(false);
  }
  await page.reload();
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
});
