import type { Locator, Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, openAppOn, test, top } from './fixtures';

/** The app's primary colour, 0xFF004AAD, on every screen; Ionic's own default is #0054E9. */
const brandBlue = 'rgb(0, 74, 173)';

/** Opens the home screen, then a screen from its quick menu, as a user does. */
async function openFromHome(page: Page, button: string) {
  await openAppOn(page);
  await expect(page.locator('.plain-app-bar')).toHaveCSS('background-color', brandBlue);
  if (button === 'SET holidays') await page.getByRole('button', { name: 'Show more screens' }).click();
  await page.getByRole('button', { name: button }).click();
}

const spinnerColour = (spinner: Locator) => spinner.evaluate((element) => getComputedStyle(element).color);

test.beforeEach(async () => {
  await resetBackend();
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await withoutInterstitials();
});

// Each screen is the first to load Ionic's styles in its page, which is when its palette came in last.
for (const screen of [
  { button: '3D results', path: '/threeds' },
  { button: '2D results', path: '/twods' },
  { button: 'SET holidays', path: '/holidays' },
] as const) {
  test(`${screen.button}: the app bar and the loading spinner are the brand blue`, async ({ page }) => {
    await control('/faults', { path: screen.path, method: 'GET', delayMs: 600_000 });
    await openFromHome(page, screen.button);
    await expect(top(page).locator('header.app-bar')).toHaveCSS('background-color', brandBlue);
    const spinner = top(page).getByRole('progressbar').locator('ion-spinner');
    await expect(spinner).toBeVisible();
    expect(await spinnerColour(spinner)).toBe(brandBlue);
  });
}

test("the 2D history's day picker marks the chosen day in the brand blue", async ({ page }) => {
  await openFromHome(page, '2D results');
  await expect(top(page).locator('.day-header-banner').first()).toHaveText('2026-12-18 Friday');
  await page.getByRole('button', { name: 'Look up a day' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' }).locator('ion-datetime');
  const chosen = picker.locator('button.calendar-day[data-day="18"][data-month="12"]');
  await expect(chosen).toHaveClass(/calendar-day-active/);
  await expect(chosen).toHaveCSS('background-color', brandBlue);
});

test("the daily tip's spinner is the brand blue while the tip is on its way", async ({ page }) => {
  // The document store's live stream never answers, so the tip never arrives.
  await control('/faults', { path: '/store/events', delayMs: 600_000 });
  await openFromHome(page, 'Tips');
  await page.getByRole('button', { name: '2D တွက်ဂွင်' }).click();
  await expect(top(page).locator('header.app-bar')).toHaveCSS('background-color', brandBlue);
  const spinner = top(page).locator('ion-spinner');
  await expect(spinner).toBeVisible();
  expect(await spinnerColour(spinner)).toBe(brandBlue);
});
