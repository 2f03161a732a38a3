import type { Page } from 'playwright-core';
import { origin } from './browser';

/** Signs the demo member in through the login screen and waits for the main layout. */
export async function signIn(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('login_button').waitFor();
  await page.getByTestId('login_mobile').fill('13800138000');
  await page.getByTestId('login_password').fill(process.env.DEMO_PASSWORD ?? 'demo1234');
  await page.getByTestId('license_tip').click();
  await page.getByTestId('login_button').click();
  await page.getByTestId('tab_HomeRoute').waitFor({ timeout: 15_000 });
}
