import type { Page } from '@playwright/test';
import { expect, goTo, openAppOn, top } from './fixtures';

/** Opens the app on home and the Thai lottery from its quick menu, as a user does. */
export async function openThaiLottery(page: Page): Promise<void> {
  await openAppOn(page);
  await page.getByRole('button', { name: 'Show more screens' }).click();
  await page.getByRole('button', { name: 'Thai lottery' }).click();
  await expect(top(page).getByRole('heading', { name: 'Thai Lottery' })).toBeVisible();
}

/**
 * From the app's first screen: opens the Thai lottery, saves ticket 407456 as "from Ma Hla" (`beforeSaving`
 * runs with the Save ticket dialog filled in) and opens My tickets, which lists it.
 */
export async function openMyTicketsWithOneSaved(
  page: Page,
  beforeSaving: () => Promise<void> = async () => {},
): Promise<void> {
  await goTo(page, '/thai-lottery');
  await expect(top(page).locator('.prize-tier-name').last()).toHaveText('Last Two Digits');
  await top(page).getByRole('textbox', { name: 'Ticket number' }).fill('407456');
  await top(page).getByRole('button', { name: 'Save ticket' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save ticket' });
  await dialog.getByRole('textbox', { name: 'Label (optional)' }).fill('from Ma Hla');
  await beforeSaving();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await top(page).getByRole('button', { name: 'My tickets' }).click();
  await expect(top(page).getByRole('list', { name: 'Saved tickets' })).toContainText('from Ma Hla');
}
