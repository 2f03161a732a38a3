// Takes the README's pictures from a running app (`npm start`, or ORIGIN=<url>): the phone layout,
// the wide-window layout and care mode. Run: node --import tsx scripts/readme_screenshots.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { type BrowserContextOptions, chromium } from 'playwright-core';
import { findChromium, NO_CHROMIUM } from '../e2e/browser';

const origin = process.env.ORIGIN ?? 'http://localhost:8787';
const out = path.resolve(__dirname, '..', 'docs', 'readme');
const mobile = '13800138000';
const password = process.env.DEMO_PASSWORD ?? 'demo1234';

type Shot = { file: string; context: BrowserContextOptions; care?: boolean; tab?: string };

const shots: Shot[] = [
  { file: 'phone.png', context: { viewport: { width: 375, height: 740 } } },
  { file: 'wide.png', context: { viewport: { width: 1280, height: 800 } } },
  { file: 'care_mode.png', context: { viewport: { width: 375, height: 740 } }, care: true, tab: '我的' },
];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu'],
  });
  try {
    for (const shot of shots) {
      const context = await browser.newContext({ locale: 'zh-CN', ...shot.context });
      const page = await context.newPage();
      if (shot.care) await page.addInitScript(() => localStorage.setItem('hive_box.care_mode', '1'));
      await page.goto(`${origin}/`);
      await page.getByTestId('login_mobile').fill(mobile);
      await page.getByTestId('login_password').fill(password);
      await page.getByTestId('license_tip').click();
      await page.getByTestId('login_button').click();
      await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
      if (shot.tab) await page.getByRole('tab', { name: shot.tab }).click();
      await page.waitForLoadState('networkidle');
      // Past the sign-in's result box, which stays 3 s in care mode.
      await page.waitForTimeout(shot.care ? 3500 : 1500);
      await page.screenshot({ path: path.join(out, shot.file) });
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
