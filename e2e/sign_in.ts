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

/** Signs out from the settings screen on show: "退出登录", then 确认 in the dialog that asks first. */
export async function signOut(page: Page): Promise<void> {
  await page.getByText('退出登录').click();
  await page.getByRole('dialog').getByText('确认', { exact: true }).click();
}
