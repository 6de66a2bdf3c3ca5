import type { Locator, Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { openDayPicker } from './dayPicker';
import { expect, setPageHidden, test, top } from './fixtures';

// The app's dialogs as a user meets them: the focus moves in and comes back, the page beneath can be neither
// tapped nor tabbed to, and the browser's Back closes the top dialog (when that dialog allows it) with the next
// Back going to the screen beneath, not out of the app.

const routeShown = (page: Page) => top(page).getAttribute('data-route');
const hubTitle = '2D လက်ဆောင်';
const vipConfirm = (page: Page) => page.getByRole('alertdialog', { name: 'Please View Ads until end !' });
const updatePrompt = (page: Page) => page.getByRole('alertdialog', { name: 'Update' });

/** The browser's Back, and where it left the app: the route shown, or null once it went out of the app. */
async function browserBack(page: Page): Promise<string | null> {
  await page.goBack();
  if (!page.url().startsWith('http')) return null;
  return routeShown(page);
}

/**
 * Tabs round the dialogs `times` times, first tapping where `control` beneath the top dialog is drawn (unless
 * the dialog closes on a tap beside it); says whether anything outside the top dialog took the tap or the focus.
 */
async function reachesBeneath(page: Page, control: Locator, options: { tap: boolean }): Promise<boolean> {
  await page.evaluate(() => {
    const window_ = window as unknown as { reachedBeneath?: boolean };
    window_.reachedBeneath = false;
    const reached = (event: Event) => {
      const topDialog = [...document.querySelectorAll('dialog:modal')].at(-1);
      if (!topDialog?.contains(event.target as Node)) window_.reachedBeneath = true;
    };
    document.addEventListener('focusin', reached, true);
    document.addEventListener('click', reached, true);
  });
  if (options.tap) {
    const box = await control.boundingBox();
    if (!box) throw new Error('The control beneath is not drawn');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  for (let tab = 0; tab < 6; tab += 1) await page.keyboard.press('Tab');
  return page.evaluate(() => (window as unknown as { reachedBeneath?: boolean }).reachedBeneath === true);
}

/** Whether the focus is inside `dialog` (or on the dialog itself). */
const focusedIn = (dialog: Locator) =>
  dialog.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

test.beforeEach(async () => {
  await resetBackend();
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await withoutInterstitials();
});

test('the update prompt over home: the focus is in it, home is out of reach, and Back closes it without leaving the app', async ({
  page,
  openApp,
}) => {
  await control('/remote-config/parameters/updated_version', { value: '1.0.1' }, 'PUT');
  await openApp();
  await expect(updatePrompt(page)).toBeVisible();
  expect(await focusedIn(updatePrompt(page))).toBe(true);
  const tips = top(page).getByRole('button', { name: 'Tips', includeHidden: true });
  expect(await reachesBeneath(page, tips, { tap: true })).toBe(false);
  await expect(updatePrompt(page)).toBeVisible();
  expect(await browserBack(page)).toBe('/');
  await expect(updatePrompt(page)).toHaveCount(0);
  // The home screen is reachable again.
  await top(page).getByRole('button', { name: 'Tips' }).click();
  await expect(top(page).getByRole('heading', { name: hubTitle })).toBeVisible();
});

test('the VIP confirmation: the focus comes back to the VIP entry, Back closes it and the next Back goes home', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByRole('button', { name: 'Tips' }).click();
  const vipEntry = top(page).getByRole('button', { name: 'VIP Card' });
  await vipEntry.click();
  await expect(vipConfirm(page)).toBeVisible();
  expect(await focusedIn(vipConfirm(page))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(vipConfirm(page)).toHaveCount(0);
  await expect(vipEntry).toBeFocused();

  await vipEntry.click();
  await expect(vipConfirm(page)).toBeVisible();
  // A tap beside it closes it; Tab stays inside.
  expect(await reachesBeneath(page, vipEntry, { tap: false })).toBe(false);
  expect(await browserBack(page)).toBe('/tips');
  await expect(vipConfirm(page)).toHaveCount(0);
  expect(await browserBack(page)).toBe('/');
  await expect(top(page).getByRole('button', { name: 'Tips' })).toBeVisible();
});

test('the gate progress: neither Back nor Escape closes it; once it has closed itself, Back goes home', async ({
  page,
  openApp,
}) => {
  await control('/ads/config/rewarded', { latencyMs: 60_000 }, 'PUT');
  await openApp();
  await page.getByRole('button', { name: 'Tips' }).click();
  await page.clock.install();
  await top(page).getByRole('button', { name: 'VIP Card' }).click();
  await vipConfirm(page).getByRole('button', { name: 'OK' }).click();
  const progress = page.getByRole('alertdialog', { name: 'Loading Ad...' });
  await expect(progress).toBeVisible();
  expect(await focusedIn(progress)).toBe(true);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  expect(await browserBack(page)).toBe('/tips');
  await expect(progress).toBeVisible();
  const appBarBack = top(page).getByRole('button', { name: 'Back', includeHidden: true });
  expect(await reachesBeneath(page, appBarBack, { tap: true })).toBe(false);
  await page.clock.runFor(51 * 150);
  await expect(progress).toHaveCount(0);
  expect(await browserBack(page)).toBe('/');
});

test('a ticket alert: the focus is on Close, the ticket field is out of reach, Back closes it and the next Back goes home', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByRole('button', { name: 'Show more screens' }).click();
  await page.getByRole('button', { name: 'Thai lottery' }).click();
  const field = top(page).getByRole('textbox', { name: 'Ticket number' });
  await field.fill('12');
  await field.press('Enter');
  const warning = page.getByRole('alertdialog', { name: '😵 Oops' });
  await expect(warning).toBeVisible();
  await expect(warning.getByRole('button', { name: 'Close' })).toBeFocused();
  const fieldBeneath = top(page).getByRole('textbox', { name: 'Ticket number', includeHidden: true });
  expect(await reachesBeneath(page, fieldBeneath, { tap: true })).toBe(false);
  expect(await browserBack(page)).toBe('/thai-lottery');
  await expect(warning).toHaveCount(0);
  await expect(field).toBeFocused();
  expect(await browserBack(page)).toBe('/');
});

test('the day picker: Back cancels it, the focus comes back to its button and the next Back goes home', async ({
  page,
  openApp,
}) => {
  await openApp();
  const { lookUp, picker } = await openDayPicker(page);
  await expect(picker).toBeVisible();
  expect(await focusedIn(picker)).toBe(true);
  expect(await browserBack(page)).toBe('/twods');
  await expect(picker).toHaveCount(0);
  await expect(lookUp).toBeFocused();
  await expect(top(page).locator('.day-header-banner').first()).toHaveText('2026-12-18 Friday');
  expect(await browserBack(page)).toBe('/');
});

test('an update prompt over the VIP confirmation: each Back and Escape closes only the top dialog', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByRole('button', { name: 'Tips' }).click();
  await top(page).getByRole('button', { name: 'VIP Card' }).click();
  await expect(vipConfirm(page)).toBeVisible();
  // A newer version found on coming back shows its prompt over whatever is open.
  await control('/remote-config/parameters/updated_version', { value: '1.0.1' }, 'PUT');
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect(updatePrompt(page)).toBeVisible();
  expect(await focusedIn(updatePrompt(page))).toBe(true);
  // The confirmation beneath is out of reach too.
  const okBeneath = vipConfirm(page).getByRole('button', { name: 'OK', includeHidden: true });
  expect(await reachesBeneath(page, okBeneath, { tap: true })).toBe(false);

  expect(await browserBack(page)).toBe('/tips');
  await expect(updatePrompt(page)).toHaveCount(0);
  await expect(vipConfirm(page)).toBeVisible();
  expect(await focusedIn(vipConfirm(page))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(vipConfirm(page)).toHaveCount(0);
  expect(await browserBack(page)).toBe('/');
});
