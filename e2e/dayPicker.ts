import type { Locator, Page } from '@playwright/test';
import { expect, top } from './fixtures';

/**
 * From home, opens the 2D history and, once its newest day is drawn (the picker needs the days to choose
 * from), its day picker. Gives the picker's button and the picker.
 */
export async function openDayPicker(page: Page): Promise<{ lookUp: Locator; picker: Locator }> {
  const shown = top(page);
  await page.getByRole('button', { name: '2D results' }).click();
  await expect(shown.locator('.day-header-banner').first()).toHaveText('2026-12-18 Friday');
  const lookUp = shown.getByRole('button', { name: 'Look up a day' });
  await lookUp.click();
  return { lookUp, picker: page.getByRole('dialog', { name: 'Select date' }) };
}
