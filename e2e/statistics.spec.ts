import type { Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { expect, openAppOn, test, top } from './fixtures';
import { pullDown as pullDownArea } from './gestures';

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const session = (result: string) => ({ result, set: '1,412.57', value: '31,854.66' });

function dayObject(date: string, noon: string, evening: string | null) {
  return {
    date,
    weekday: weekdays[new Date(`${date}T00:00:00Z`).getUTCDay()],
    first_out: session(noon),
    final_out: evening === null ? null : session(evening),
    first_modern: '12',
    first_internet: '34',
    final_modern: null,
    final_internet: '78',
  };
}

/**
 * A fixed "twods" body, newest day 2026-12-18. In the last 30 days 74 comes out three times (twice at
 * 12:01 PM, once at 4:30 PM) and 2026-12-17 has no 4:30 PM result. Fifty older days, from 2026-10-01
 * back to 2026-08-13, bring out every number once: 2j and 2j + 1 on the j-th of them, so 74 once more
 * (outside 90 days) and 98 and 99 last of all, 127 days before the newest day.
 */
function fixedArchive() {
  const recent = [
    dayObject('2026-12-18', '74', '07'),
    dayObject('2026-12-17', '74', null),
    dayObject('2026-12-16', '12', '74'),
  ];
  const older = Array.from({ length: 50 }, (_, j) => {
    const date = new Date(Date.UTC(2026, 9, 1 - j)).toISOString().slice(0, 10);
    return dayObject(date, String(2 * j).padStart(2, '0'), String(2 * j + 1).padStart(2, '0'));
  });
  return [...recent, ...older];
}

/** The backend's answer to GETs of "twods" (only GETs: a CORS preflight must still pass). */
const answerTwods = (answer: Record<string, unknown>) =>
  control('/faults', { path: '/twods', method: 'GET', ...answer });

/** A grid cell, whose text is its count (its number is drawn beside the text, and read in its name). */
const cellCount = (page: Page, number: string) =>
  top(page).getByRole('cell', { name: new RegExp(`^${number}:`) });

/** Opens the statistics from the 2D results, once these have drawn their first day. */
async function openStatistics(page: Page, beforeTap?: () => Promise<unknown>) {
  await openAppOn(page);
  await page.getByRole('button', { name: '2D results' }).click();
  await expect(top(page).locator('.day-header-banner').first()).toBeVisible();
  await beforeTap?.();
  await page.getByRole('button', { name: 'Statistics' }).click();
  await expect(top(page).getByRole('heading', { name: '2D statistics' })).toBeVisible();
}

const setInterstitialFill = (fill: boolean) => control('/ads/config/interstitial', { fill }, 'PUT');

test.beforeEach(async () => {
  await resetBackend();
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await setInterstitialFill(false);
});

test.describe('2D statistics', () => {
  test('counts the fixed archive by window and session', async ({ page }) => {
    await answerTwods({ body: fixedArchive() });
    await openStatistics(page);
    const screen = top(page);
    await expect(cellCount(page, '74')).toHaveText('3');
    await expect(screen.getByRole('cell', { name: '74: 3 times' })).toBeVisible();
    await expect(
      screen.getByText('3 days from 2026-11-19 to 2026-12-18, 3 with a result; 5 numbers counted.'),
    ).toBeVisible();

    await screen.getByRole('button', { name: '4:30 PM' }).click();
    await expect(cellCount(page, '74')).toHaveText('1');
    await expect(
      screen.getByText('3 days from 2026-11-19 to 2026-12-18, 2 with a 4:30 PM result; 2 numbers counted.'),
    ).toBeVisible();

    await screen.getByRole('button', { name: 'Both' }).click();
    await screen.getByRole('button', { name: '1 year' }).click();
    await expect(cellCount(page, '74')).toHaveText('4');
    await expect(cellCount(page, '98')).toHaveText('1');
    await screen.getByRole('button', { name: '12:01 PM' }).click();
    await expect(cellCount(page, '98')).toHaveText('1');
    await expect(cellCount(page, '99')).toHaveText('0');

    const heads = screen.getByRole('region', { name: 'Head digits (tens)' });
    await expect(heads.locator('.ct-bar')).toHaveCount(10);
    await expect(heads.getByRole('row', { name: '7 7 times' })).toBeAttached();

    await screen.getByRole('button', { name: 'Both' }).click();
    const unseen = screen.getByRole('list', { name: 'Longest unseen' }).getByRole('listitem');
    await expect(unseen.first()).toHaveText('98last seen 2026-08-13, 127 days ago');
    await expect(unseen.nth(2)).toHaveText('96last seen 2026-08-14, 126 days ago');
    const frequent = screen.getByRole('list', { name: 'Most frequent' }).getByRole('listitem');
    await expect(frequent.first()).toHaveText('744 times');
  });

  test('neither arriving from the 2D results nor going back to them shows a route interstitial', async ({
    page,
    openApp,
  }) => {
    await answerTwods({ body: fixedArchive() });
    await setInterstitialFill(true);
    const interstitialCalls = async (kind: string) =>
      ((await control('/ads/calls')) as Array<{ kind: string; format: string }>).filter(
        (call) => call.kind === kind && call.format === 'interstitial',
      ).length;
    await openApp();
    await expect.poll(() => interstitialCalls('load')).toBe(1);
    await expect(page.getByRole('img', { name: 'Test ad 320x100' })).toBeVisible();
    await page.getByRole('button', { name: '2D results' }).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => interstitialCalls('load')).toBe(2);

    await page.getByRole('button', { name: 'Statistics' }).click();
    await expect(cellCount(page, '74')).toHaveText('3');
    await expect(ad).toHaveCount(0);
    expect(await interstitialCalls('show')).toBe(1);
    // Back on "/twods", then home, whose arrival loads one: a show on the way back would be recorded first.
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: '2D results' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => interstitialCalls('load')).toBe(3);
    expect(await interstitialCalls('show')).toBe(1);
    await expect(ad).toHaveCount(0);
  });

  test('shows a failure, recovers on a pull to refresh, and shows an empty archive as no data', async ({
    page,
  }) => {
    await answerTwods({ body: fixedArchive() });
    // The newest fault wins: the statistics' first read fails, the next gets the fixed body.
    await openStatistics(page, () => answerTwods({ status: 500, times: 1 }));
    await expect(top(page).getByText('Something went wrong!')).toBeVisible();
    await pullDown(page);
    await expect(cellCount(page, '74')).toHaveText('3');

    await answerTwods({ body: [] });
    await pullDown(page);
    await expect(top(page).getByText('There is no data.')).toBeVisible();
  });
});

/** Pulls the screen's list down from its top edge. */
async function pullDown(page: Page) {
  await expect(top(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  await pullDownArea(page, top(page).locator('.statistics-scroll'));
}
