/*
 * Checks that a list screen which once got an empty answer does not stay empty when the backend
 * has rows to give. A test sets the empty answer before the app starts, opens the screen, leaves
 * it, swaps the answer and opens it again, expecting one more read and the new rows. The `screens`
 * table holds what differs between the screens, and a loop turns its entries into tests.
 * Statistics has a test of its own, since it is reached through the 2D results.
 */
import type { Page } from '@playwright/test';
import { control, requestCount, resetBackend, withoutInterstitials } from './control';
import { expect, test, top } from './fixtures';

/** The backend's answer to GETs of `path` from now on (the newest fault wins; a CORS preflight still passes). */
const answer = (path: string, body: unknown) => control('/faults', { path, method: 'GET', body });

const session = (result: string) => ({ result, set: '1,412.57', value: '31,854.66' });
const day = (date: string, weekday: string) => ({
  date,
  weekday,
  first_out: session('20'),
  final_out: session('74'),
  first_modern: '12',
  first_internet: '34',
  final_modern: '56',
  final_internet: '78',
});
/**
 * Newest first, the order in which the 2D history is expected to list them. Both days carry the
 * same results, which the statistics test counts on.
 */
const twoDays = [day('2026-12-18', 'Friday'), day('2026-12-17', 'Thursday')];

const fromQuickMenu = (button: string, behindMore: boolean) => async (page: Page) => {
  // The button's name differs between its two states, so one pattern finds it in both. A click
  // while it is expanded would fold the menu again.
  const more = page.getByRole('button', { name: /^Show (more|fewer) screens$/ });
  // The home page stays alive below, so its menu may still be open from the last time.
  if (behindMore && (await more.getAttribute('aria-expanded')) !== 'true') await more.click();
  await page.getByRole('button', { name: button }).click();
};

/** An empty archive: the list is shown (hidden while loading), without a row or a message. */
async function emptyList(page: Page, name: string) {
  // The visible list has to come first: a count of zero also holds on a screen that has drawn
  // nothing yet, so the two checks below could pass too early on their own.
  await expect(top(page).getByRole('list', { name })).toBeVisible();
  await expect(top(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(top(page).getByRole('listitem')).toHaveCount(0);
}

interface ListScreen {
  name: string;
  /** The result server path the screen reads on every opening. */
  path: string;
  /** Opens the screen from home. */
  open(page: Page): Promise<unknown>;
  /** What an empty answer shows, once it has come. */
  emptyShown(page: Page): Promise<unknown>;
  /** A body with two entries, and what shows once it has come. */
  body: unknown;
  filledShown(page: Page): Promise<unknown>;
}

const screens: ListScreen[] = [
  {
    name: '2D history',
    path: '/twods',
    open: fromQuickMenu('2D results', false),
    emptyShown: (page) => emptyList(page, '2D results by day'),
    body: twoDays,
    filledShown: (page) =>
      expect(top(page).locator('.day-header-banner')).toHaveText([
        '2026-12-18 Friday',
        '2026-12-17 Thursday',
      ]),
  },
  {
    name: '3D results',
    path: '/threeds',
    open: fromQuickMenu('3D results', false),
    emptyShown: (page) => emptyList(page, '3D draws'),
    body: [
      { result: '999', date: '2026-12-16' },
      { result: '123', date: '2026-12-01' },
    ],
    filledShown: (page) =>
      expect(top(page).locator('.three-d-card .figure-emphasis')).toHaveText(['999', '123']),
  },
  {
    name: 'holidays',
    path: '/holidays',
    open: fromQuickMenu('SET holidays', true),
    emptyShown: (page) => emptyList(page, 'Holidays'),
    body: [
      { date: '2026-12-31', content: 'New Year Eve', year: '2026' },
      { date: '2026-12-10', content: 'Constitution Day', year: '2026' },
    ],
    filledShown: (page) =>
      expect(top(page).locator('.holiday-date')).toHaveText(['2026-12-31', '2026-12-10']),
  },
  {
    name: 'Thai lottery',
    path: '/thai-lottos',
    open: fromQuickMenu('Thai lottery', true),
    // An empty body brings a message here, not a bare list, so `emptyList` does not fit.
    emptyShown: (page) => expect(top(page).getByText('There is no data.')).toBeVisible(),
    body: [
      {
        _id: '16 December 2026',
        prices: [{ name: 'First Prize', reward: '6,000,000', status: 'all', numbers: ['123999'] }],
      },
      {
        _id: '1 December 2026',
        prices: [{ name: 'First Prize', reward: '6,000,000', status: 'all', numbers: ['654321'] }],
      },
    ],
    filledShown: (page) =>
      expect(top(page).getByRole('combobox', { name: 'Draw' })).toHaveValue('16 December 2026'),
  },
];

test.beforeEach(async () => {
  await resetBackend();
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await withoutInterstitials();
});

test.describe('a list screen that showed an empty answer shows the rows of a later opening', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, openApp }) => {
      await answer(screen.path, []);
      await openApp();
      await screen.open(page);
      await screen.emptyShown(page);
      // One opening, one read: this is the baseline that lets the 2 expected below prove that the
      // second opening asked again.
      expect(await requestCount(screen.path)).toBe(1);
      await page.goBack();
      await expect(top(page).getByRole('navigation', { name: 'Quick menu' })).toBeVisible();

      // Swapped before the reopening, so that the second read meets the filled body.
      await answer(screen.path, screen.body);
      await screen.open(page);
      await expect.poll(() => requestCount(screen.path)).toBe(2);
      await screen.filledShown(page);
    });
  }

  test('statistics', async ({ page, openApp }) => {
    await answer('/twods', []);
    await openApp();
    await page.getByRole('button', { name: '2D results' }).click();
    await page.getByRole('button', { name: 'Statistics' }).click();
    await expect(top(page).getByText('There is no data.')).toBeVisible();
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: '2D results' })).toBeVisible();

    await answer('/twods', twoDays);
    // Counted from here, because the 2D results screen on the way reads the same path.
    const before = await requestCount('/twods');
    await page.getByRole('button', { name: 'Statistics' }).click();
    await expect.poll(() => requestCount('/twods')).toBe(before + 1);
    // 74 is the `final_out` result of both entries in `twoDays` and occurs nowhere else among
    // their results, hence 2.
    await expect(top(page).getByRole('cell', { name: /^74:/ })).toHaveText('2');
  });
});
