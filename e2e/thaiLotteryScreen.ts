import type { Page } from '@playwright/test';
import { expect, openAppOn, top } from './fixtures';

/** Opens the app on home and the Thai lottery from its quick menu, as a user does. */
export async function openThaiLottery(page: Page): Promise<void> {
  await openAppOn(page);
  await page.getByRole('button', { name: 'Show more screens' }).click();
  await page.getByRole('button', { name: 'Thai lottery' }).click();
  await expect(top(page).getByRole('heading', { name: 'Thai Lottery' })).toBeVisible();
}
