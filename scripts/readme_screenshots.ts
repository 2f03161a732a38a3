// Takes the README's pictures (docs/readme/): the phone layout, the wide-window layout and care mode.
// Every run draws the same pictures: it builds the web app (`npm run build:web`'s steps) for a server
// of its own on free loopback ports, with a fresh database, a fixed draw seed and the server's and the
// browser's clocks both stopped at one instant, since amounts, allowances and countdowns follow the date.
//   node --import tsx scripts/readme_screenshots.ts
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContextOptions, chromium } from 'playwright-core';
import { findChromium, NO_CHROMIUM } from '../e2e/browser';
import { differingPixels } from '../e2e/pixels';
import { buildApp, listenPages } from '../server/app';
import { freePort } from '../server/free_port';
import { buildWebApp } from '../server/web_build';

// The instant every picture shows, in the zone the member lives in.
const timeZone = 'Asia/Shanghai';
const shownAt = Date.parse('2027-01-04T10:30:00+08:00');
const out = path.resolve(__dirname, '..', 'docs', 'readme');
const mobile = '13800138000';
const password = 'demo1234';

type Shot = { file: string; context: BrowserContextOptions; care?: boolean; tab?: string };

const shots: Shot[] = [
  { file: 'phone.png', context: { viewport: { width: 375, height: 740 } } },
  { file: 'wide.png', context: { viewport: { width: 1280, height: 800 } } },
  { file: 'care_mode.png', context: { viewport: { width: 375, height: 740 } }, care: true, tab: '我的' },
];

// The style carousel comes to rest within a pixel of its slot, so the selected card's edge may
// differ by a few antialiased pixels from run to run: a picture that differs by no more is kept.
const noisePixels = 16;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  // The server's days and months begin where the browser's do.
  process.env.TZ = timeZone;
  const work = mkdtempSync(path.join(tmpdir(), 'box-readme-'));
  try {
    const [port, pagesPort] = [await freePort(), await freePort()];
    const origin = `http://127.0.0.1:${port}`;
    const pagesOrigin = `http://127.0.0.1:${pagesPort}`;
    const webDir = path.join(work, 'web');
    process.stdout.write(`Building the web app for ${origin}…\n`);
    await buildWebApp({ dir: webDir, apiOrigin: origin, pagesOrigin, quiet: true });
    const app = await buildApp({
      dbPath: path.join(work, 'readme.sqlite'),
      demoPassword: password,
      boxSeed: 7,
      clock: () => shownAt,
      serveWeb: webDir,
      appApiOrigin: origin,
      separatePages: true,
      pagesPort,
      appOrigins: [origin],
    });
    try {
      await app.listen({ port, host: '127.0.0.1' });
      await listenPages(app, pagesPort, '127.0.0.1');
      await takeShots(executablePath, origin);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function takeShots(executablePath: string, origin: string): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    for (const shot of shots) {
      const context = await browser.newContext({ locale: 'zh-CN', timezoneId: timeZone, ...shot.context });
      // Timers keep running; only the time they read stands still.
      await context.clock.setFixedTime(shownAt);
      const page = await context.newPage();
      if (shot.care) await page.addInitScript(() => localStorage.setItem('hive_box.care_mode', '1'));
      await page.goto(`${origin}/`);
      await page.getByTestId('login_mobile').fill(mobile);
      await page.getByTestId('login_password').fill(password);
      await page.getByTestId('license_tip').click();
      await page.getByTestId('login_button').click();
      await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
      // The home screen's answers are in (a loading spinner is drawn at a different angle every time).
      await page
        .getByTestId('openings_left')
        .getByText(/今日剩余次数：\d+/)
        .waitFor({ timeout: 30_000 });
      if (shot.tab) {
        await page.getByRole('tab', { name: shot.tab }).click();
        await page.getByTestId('user_center_page').waitFor({ timeout: 15_000 });
      }
      await page.waitForLoadState('networkidle');
      // Past the sign-in's result box, which stays 3 s in care mode.
      await page.waitForTimeout(shot.care ? 3500 : 1500);
      // Then until two frames half a second apart agree: nothing is still moving into place.
      let picture = await page.screenshot();
      for (let tries = 0; tries < 10; tries++) {
        await page.waitForTimeout(500);
        const next = await page.screenshot();
        if (next.equals(picture)) break;
        picture = next;
      }
      const file = path.join(out, shot.file);
      if (existsSync(file) && (await differingPixels(page, readFileSync(file), picture)) <= noisePixels) {
        process.stdout.write(`docs/readme/${shot.file} (unchanged)\n`);
      } else {
        writeFileSync(file, picture);
        process.stdout.write(`docs/readme/${shot.file}\n`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
