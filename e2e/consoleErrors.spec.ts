/*
 * Walks through the app's screens and fails if the page logs a console error or throws an uncaught
 * one. Each walk is a named list of steps, and one loop at the end turns each into a test that
 * collects errors while the walk runs. The walks wait for the content of a screen before moving
 * on, as an error raised while drawing would be missed if the screen were left too soon. Clock,
 * backend and ads are set before each test, and the dates expected in the walks depend on that
 * clock.
 */
import type { Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, openAppOn, test, top } from './fixtures';

const heading = (page: Page, name: string) => top(page).getByRole('heading', { name });

async function openHome(page: Page) {
  await openAppOn(page);
  await expect(page.getByRole('navigation', { name: 'Quick menu' })).toBeVisible();
}

/** Taps a quick menu button, opening the menu's second row first where the button is there. */
async function fromQuickMenu(page: Page, button: string) {
  // The pattern covers both labels of the toggle, so it is found whether the second row is open or
  // not.
  const more = page.getByRole('button', { name: /^Show (more|fewer) screens$/ });
  if (
    ['SET holidays', 'Thai lottery'].includes(button) &&
    (await more.getAttribute('aria-expanded')) !== 'true'
  ) {
    // Clicked only while the row is closed, because on an open row the same button would close it
    // and hide the target.
    await more.click();
  }
  await page.getByRole('button', { name: button }).click();
}

/** Back to the screen with this title, or home. */
async function back(page: Page, to: string) {
  await page.goBack();
  // Home is recognised by its quick menu, the other screens by their heading. Waiting for it keeps
  // the next step from acting on the screen being left.
  const shown = to === 'home' ? top(page).getByRole('navigation', { name: 'Quick menu' }) : heading(page, to);
  await expect(shown).toBeVisible();
}

const dailyLabel = '2D တွက်ဂွင်';
const weeklyLabel = '2D တစ်ပတ်စာ';

/** Walks through screens the way a user does, each drawn whole before the next. */
const walks: Array<{ name: string; walk(page: Page): Promise<void> }> = [
  {
    name: 'home, the 2D history with a looked-up day, the statistics, the 3D results and the holidays',
    async walk(page) {
      await openHome(page);
      await expect(page.getByRole('status', { name: '2D number' })).not.toBeEmpty();
      await fromQuickMenu(page, '2D results');
      // Follows from the clock set before each test: 18 December 2026 at 18:00 makes that Friday
      // the newest day listed.
      await expect(top(page).locator('.day-header-banner').first()).toHaveText('2026-12-18 Friday');
      await page.getByRole('button', { name: 'Look up a day' }).click();
      const picker = page.getByRole('dialog', { name: 'Select date' });
      // Day, month and year are all matched, as a day number alone could fit more than one cell.
      // The month counts from 1, so 12 is December.
      await picker.locator('button.calendar-day[data-day="17"][data-month="12"][data-year="2026"]').click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(picker).toHaveCount(0);
      // There is no `first()` this time: the assertion fails on several matches, so it also proves
      // that the looked-up day is the only one listed.
      await expect(top(page).locator('.day-header-banner')).toHaveText('2026-12-17 Thursday');

      await page.getByRole('button', { name: 'Statistics' }).click();
      await expect(top(page).locator('.number-cell')).toHaveCount(100);
      // Both charts drawn: the library's drawing is where a bad attribute would be written.
      await expect(top(page).locator('.digit-chart-drawing[data-drawn]')).toHaveCount(2);
      await expect(top(page).getByRole('list', { name: 'Longest unseen' })).toBeVisible();
      // The statistics were opened from the 2D results, so the way home takes two steps back.
      await back(page, '2D results');
      await back(page, 'home');

      await fromQuickMenu(page, '3D results');
      await expect(top(page).locator('.three-d-card').first()).toBeVisible();
      await back(page, 'home');
      await fromQuickMenu(page, 'SET holidays');
      await expect(top(page).locator('.holiday-box').first()).toBeVisible();
      await back(page, 'home');
    },
  },
  {
    name: 'the Thai lottery with a ticket checked',
    async walk(page) {
      await openHome(page);
      await fromQuickMenu(page, 'Thai lottery');
      await expect(top(page).getByRole('combobox', { name: 'Draw' })).toHaveValue('16 December 2026');
      await expect(top(page).locator('.prize-tier-name').last()).toHaveText('Last Two Digits');
      const field = page.getByRole('textbox', { name: 'Ticket number' });
      // Any outcome will do for this number: the walk only needs the result dialog to open and
      // close, and does not read what it says.
      await field.fill('000000');
      await field.press('Enter');
      const alert = page.getByRole('alertdialog');
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'Close' }).click();
      await expect(alert).toHaveCount(0);
      await back(page, 'home');
    },
  },
  {
    name: 'the tips hub, the daily and weekly tips and the VIP picks through the rewarded ad',
    async walk(page) {
      // With no latency and a reward after 0 seconds, the ad can be closed as soon as it shows and
      // still open the picks.
      await control('/ads/config/rewarded', { latencyMs: 0, rewardSeconds: 0 }, 'PUT');
      await openHome(page);
      await fromQuickMenu(page, 'Tips');
      await expect(page.getByRole('img', { name: 'Test ad 300x250' })).toBeVisible();
      await page.getByRole('button', { name: dailyLabel }).click();
      await expect(page.getByRole('article', { name: 'Daily tip' })).not.toBeEmpty();
      await page.goBack();
      await page.getByRole('button', { name: weeklyLabel }).click();
      const picture = page.getByRole('img', { name: weeklyLabel });
      // An image element is in place before its picture is. naturalWidth stays 0 until the file
      // has loaded, so reaching 300 shows that the picture really arrived.
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(300);
      await page.goBack();

      await page.getByRole('button', { name: 'VIP Card' }).click();
      await page
        .getByRole('alertdialog', { name: 'Please View Ads until end !' })
        .getByRole('button', { name: 'OK' })
        .click();
      const rewarded = page.getByRole('dialog', { name: 'Test rewarded ad' });
      // The picks are expected only after the ad has closed, and they start out covered, all 5 of
      // them.
      await rewarded.getByRole('button', { name: 'Close ad' }).click();
      await expect(rewarded).toHaveCount(0);
      await expect(heading(page, 'Lunaro Card')).toBeVisible();
      await expect(page.getByRole('img', { name: /^Pick \d, covered$/ })).toHaveCount(5);
    },
  },
  {
    name: 'the chat, signing in on the login screen and sending a message',
    async walk(page) {
      await openHome(page);
      await fromQuickMenu(page, 'Chat');
      await expect(heading(page, 'Live Chat')).toBeVisible();
      // Nobody is signed in after the reset, so Send leads to the login screen instead of posting.
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(heading(page, 'Login')).toBeVisible();
      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      await page
        .getByRole('dialog', { name: 'Choose an account' })
        .getByRole('button', { name: /Aung Aung/ })
        .click();
      await expect(heading(page, 'Live Chat')).toBeVisible();
      await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(
        page.getByRole('list', { name: 'Messages' }).getByRole('listitem').filter({ hasText: 'Hello' }),
      ).toHaveAttribute('data-from', 'own');
    },
  },
];

test.beforeEach(async () => {
  await resetBackend();
  // The newest archive day is Friday 18 December 2026, after the close; Thai results are out.
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  // No route interstitial in front of the screens: which opening finds one held depends on timing.
  await withoutInterstitials();
});

test.describe('no console error on the normal path', () => {
  for (const { name, walk } of walks) {
    test(name, async ({ page }) => {
      // Filled by the two listeners below, which are attached before the walk so that errors from
      // the first page load count too.
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      // An uncaught exception in the page arrives as this event and not as a console message, so
      // both have to be listened to.
      page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
      await walk(page);
      // Compared with an empty list rather than by its length, so a failure prints the messages
      // themselves.
      expect(errors).toEqual([]);
    });
  }
});
