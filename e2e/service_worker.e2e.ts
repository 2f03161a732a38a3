// The service worker across other pages of the app's origin and across a new build: it keeps only
// the real shell, keeps an open tab's build while that tab runs it, and drops builds nobody runs.
import assert from 'node:assert/strict';
import { copyFileSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeBrowser, launchBrowser, origin, watchProblems } from './browser';
import { signIn } from './sign_in';

const webDir = process.env.E2E_WEB_DIR ?? '';
const jsDir = path.join(webDir, '_expo/static/js/web');
let browser: Browser;
const problems: string[] = [];

before(async () => {
  assert.ok(webDir, 'E2E_WEB_DIR names the served build');
  browser = await launchBrowser();
});

after(async () => {
  await closeBrowser(browser);
});

async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  const page = await context.newPage();
  watchProblems(page, problems);
  return { context, page };
}

/** Waits until the worker controls `page` and has stored a shell naming `entry`. */
async function shellStored(page: Page, entry: string): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 15_000,
    polling: 250,
  });
  await page.waitForFunction(
    async (name) => {
      const shell = await (await caches.open('app-shell-v1')).match('/');
      return shell !== undefined && (await shell.text()).includes(name);
    },
    entry,
    { timeout: 15_000, polling: 250 },
  );
}

/** The hashed paths in the worker's static cache. */
async function staticPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('app-static-v1');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
}

function entryOf(html: string): string {
  const found = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html);
  assert.ok(found, 'the shell names its entry bundle');
  return found[0];
}

test('pages of the app origin that are not the shell are never kept as it: offline, a route shows the app', async () => {
  const { context, page } = await phone();
  const indexFile = path.join(webDir, 'index.html');
  const shellHtml = readFileSync(indexFile, 'utf8');
  try {
    await signIn(page);
    await shellStored(page, entryOf(shellHtml));
    // A link sent to the member: whatever the server answers there, it is not the shell.
    await page.goto(`${origin}/%70artner`);
    // An app route answered with some other page (a proxy's error page, a misconfigured server).
    writeServed(
      indexFile,
      '<!doctype html><html><head><title>别的页面</title></head><body>别的页面</body></html>',
    );
    await page.goto(`${origin}/home-page`);
    await page.getByText('别的页面').waitFor();
    writeServed(indexFile, shellHtml);
    // The worker has had its chance to store what it was given.
    await page.waitForTimeout(1000);
    const kept = await page.evaluate(async () => {
      const shell = await (await caches.open('app-shell-v1')).match('/');
      return shell ? shell.text() : '';
    });
    assert.match(kept, /<meta name="app-shell"/);

    await context.setOffline(true);
    await page.goto(`${origin}/home-page`).catch(() => undefined);
    await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
    assert.equal(await page.title(), '岚序盲盒');
    await page.reload();
    await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('别的页面').count(), 0);
  } finally {
    writeServed(indexFile, shellHtml);
    await context.close();
  }
});

/** Writes a served file; its compressed copies would be served in its place, so they go. */
function writeServed(file: string, text: string): void {
  rmSync(`${file}.br`, { force: true });
  rmSync(`${file}.gz`, { force: true });
  writeFileSync(file, text);
}

/** Removes a served file with its compressed copies. */
function removeServed(file: string): void {
  for (const f of [file, `${file}.br`, `${file}.gz`]) rmSync(f, { force: true });
}

// A second export with a changed screen, swapped in as a deployment would: the about screen's code
// changes (so do its name, the chunk naming it and the entry), the old file is gone.
function deployChangedAboutScreen(): { restore: () => void; oldEntry: string; newEntry: string } {
  const indexFile = path.join(webDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const oldEntry = entryOf(html);
  const aboutName = readdirSync(jsDir).find((f) => /^about_page-[0-9a-f]+\.js$/.test(f));
  assert.ok(aboutName, 'the export has the about screen in a chunk of its own');
  const aboutCode = readFileSync(path.join(jsDir, aboutName), 'utf8');
  const oldTitle = 'title:"\\u5173\\u4e8e"';
  assert.ok(aboutCode.includes(oldTitle), 'the about screen names its title');
  const newAbout = aboutName.replace(/-[0-9a-f]+\.js$/, '-00000000000000000000000000000001.js');
  // "关于本版本"
  writeFileSync(
    path.join(jsDir, newAbout),
    aboutCode.replace(oldTitle, 'title:"\\u5173\\u4e8e\\u672c\\u7248\\u672c"'),
  );
  const newEntry = oldEntry.replace(/-[0-9a-f]+\.js$/, '-00000000000000000000000000000002.js');
  // The chunk naming the about screen: the entry, or a chunk the page loads (the shared chunk).
  const holder = readdirSync(jsDir).find(
    (f) =>
      f.endsWith('.js') && f !== aboutName && readFileSync(path.join(jsDir, f), 'utf8').includes(aboutName),
  );
  assert.ok(holder, 'a chunk names the about chunk');
  const holderIsEntry = path.join(jsDir, holder) === path.join(webDir, oldEntry);
  const newHolder = holderIsEntry
    ? newEntry
    : holder.replace(/-[0-9a-f]+\.js$/, '-00000000000000000000000000000003.js');
  const entryCode = readFileSync(path.join(webDir, oldEntry), 'utf8');
  let newHtml = html.replace(oldEntry, newEntry);
  if (holderIsEntry) {
    writeFileSync(path.join(webDir, newEntry), entryCode.replace(aboutName, newAbout));
  } else {
    const holderCode = readFileSync(path.join(jsDir, holder), 'utf8');
    writeFileSync(path.join(jsDir, newHolder), holderCode.replace(aboutName, newAbout));
    // A deployment names its entry anew too; it names the renamed chunk where it names any.
    writeFileSync(path.join(webDir, newEntry), entryCode.replaceAll(holder, newHolder));
    newHtml = newHtml.replaceAll(holder, newHolder);
  }
  const aboutBackup = path.join(webDir, `.${aboutName}.bak`);
  copyFileSync(path.join(jsDir, aboutName), aboutBackup);
  removeServed(path.join(jsDir, aboutName));
  writeServed(indexFile, newHtml);
  return {
    oldEntry,
    newEntry,
    restore: () => {
      writeServed(indexFile, html);
      copyFileSync(aboutBackup, path.join(jsDir, aboutName));
      rmSync(aboutBackup, { force: true });
      rmSync(path.join(jsDir, newAbout), { force: true });
      rmSync(path.join(webDir, newEntry), { force: true });
      if (!holderIsEntry) rmSync(path.join(jsDir, newHolder), { force: true });
    },
  };
}

test('a tab left open across a new build offers the new build, keeps its files meanwhile, and they go after', async () => {
  const { context, page: oldTab } = await phone();
  let deployed: ReturnType<typeof deployChangedAboutScreen> | undefined;
  try {
    await signIn(oldTab);
    const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
    await shellStored(oldTab, entryOf(html));
    await oldTab.getByTestId('tab_UserCenterRoute').click();
    await oldTab.getByRole('button', { name: '设置' }).click();
    await oldTab.getByText('账户设置').waitFor();

    deployed = deployChangedAboutScreen();
    // Another tab loads the new build: the worker now keeps its shell, and still the old tab's files.
    const newTab = await context.newPage();
    watchProblems(newTab, problems);
    await newTab.goto(`${origin}/home-page`);
    await newTab.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
    await shellStored(newTab, deployed.newEntry);
    await newTab.waitForFunction(
      async (entry) => (await (await caches.open('app-static-v1')).keys()).some((r) => r.url.endsWith(entry)),
      deployed.newEntry,
      { timeout: 15_000, polling: 250 },
    );
    assert.ok((await staticPaths(newTab)).includes(deployed.oldEntry), 'the open tab keeps its build');

    // The old tab opens the changed screen: its code is gone, which is no network failure.
    await oldTab.getByRole('button', { name: '关于我们' }).click();
    const refresh = oldTab.getByRole('button', { name: '应用已更新，点击刷新' });
    await refresh.waitFor({ timeout: 15_000 });
    assert.equal(await oldTab.getByText('网络异常，请检查您的网络设置后重试').count(), 0);
    assert.equal(await oldTab.getByRole('heading', { name: '关于', exact: true }).count(), 1);
    await oldTab.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/old_build_tab.png` });
    await refresh.click();
    // The same route, on the new build.
    await oldTab.getByRole('heading', { name: '关于本版本' }).waitFor({ timeout: 15_000 });
    assert.match(oldTab.url(), /\/about-page/);

    // No tab runs the old build any more: the next load drops its files.
    await newTab.reload();
    await newTab.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
    await newTab.waitForFunction(
      async (entry) =>
        !(await (await caches.open('app-static-v1')).keys()).some((r) => r.url.endsWith(entry)),
      deployed.oldEntry,
      { timeout: 15_000, polling: 250 },
    );
    assert.ok((await staticPaths(newTab)).includes(deployed.newEntry));
  } finally {
    deployed?.restore();
    await context.close();
  }
});

test('no page errors on the way', () => {
  assert.deepEqual(
    problems.filter(
      (p) =>
        // What is meant to fail: the member's link to a server page under another spelling, and the
        // old build's chunk the server no longer has.
        !/Failed to load resource|net::ERR|(webview_sdk|pages\/partner)\.js' violates|Refused to execute script from '[^']*\/about_page-/.test(
          p,
        ),
    ),
    [],
  );
});
