/*
 * Drives the 2D, 3D and SET holiday archive screens in a browser, against a backend that the tests
 * steer. Before each test the backend is reset, its clock is set and interstitials are turned off;
 * the test then opens a screen from the home screen and checks what is drawn. Faults meant for the
 * first load are set before `open`, because the screen fetches as it opens; those meant for a
 * lookup or a pull are set once the first list is there. Where the screen alone cannot tell
 * whether a request went out, the backend's request count settles it.
 */
import type { Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { backendUrl, expect, openAppOn, test, top, twoFramesLater } from './fixtures';
import { pullDown as pullDownArea } from './gestures';

/** The backend's answer to GETs of `path` (only GETs: a CORS preflight must still pass). */
const fault = (path: string, answer: Record<string, unknown>) =>
  control('/faults', { path, method: 'GET', ...answer });

/**
 * The path travels as a query value, hence the encoding. Paths are counted apart: a lookup of
 * `/twods/2026-12-16` does not add to the count of `/twods`.
 */
const requestCount = async (path: string) =>
  ((await control(`/requests?path=${encodeURIComponent(path)}`)) as { count: number }).count;

/**
 * With `finalOut` false the day's final draw is null, the case the 2D list leaves out. The weekday
 * is taken as passed, not worked out from the date, so a caller must give a matching pair.
 */
const dayObject = (date: string, weekday: string, finalOut: boolean) => ({
  date,
  weekday,
  first_out: { result: '20', set: '1,390.12', value: '22,310.50' },
  final_out: finalOut ? { result: '74', set: '1,412.57', value: '31,854.66' } : null,
  first_modern: '12',
  first_internet: '34',
  final_modern: null,
  final_internet: '78',
});

/**
 * `button` is the name pressed on the home screen, `path` the backend path whose answer a test
 * replaces, and `title` goes into the test names.
 */
const screens = [
  { route: '/twods', button: '2D results', title: '2D results', path: '/twods' },
  { route: '/threeds', button: '3D results', title: '3D results', path: '/threeds' },
  { route: '/holidays', button: 'SET holidays', title: 'SET Holidays', path: '/holidays' },
] as const;

async function open(page: Page, button: string) {
  await openAppOn(page);
  // The holidays button can only be pressed after the menu has been unfolded; the other two are
  // reached directly.
  if (button === 'SET holidays') await page.getByRole('button', { name: 'Show more screens' }).click();
  await page.getByRole('button', { name: button }).click();
}

/**
 * A locator is looked up afresh by each assertion, so the same call follows the list as it
 * changes.
 */
const dayHeadings = (page: Page) => top(page).locator('.day-header-banner');

/** Pulls the screen's list down from its top edge. */
async function pullDown(page: Page) {
  await pullDownArea(page, top(page).locator('.archive-scroll'));
}

/**
 * Works for days of December 2026 only. The month and year in the selector keep the same day
 * number of another month from matching.
 */
async function pickDay(page: Page, day: number) {
  await page.getByRole('button', { name: 'Look up a day' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await dialog.locator(`button.calendar-day[data-day="${day}"][data-month="12"][data-year="2026"]`).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so that the caller's next step does not meet it while it
  // closes.
  await expect(dialog).toHaveCount(0);
}

test.beforeEach(async () => {
  // The reset comes first, so that the clock and the interstitial setting made after it hold for
  // the test.
  await resetBackend();
  // The newest archive day is Friday 18 December 2026, after the close.
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  // No route interstitial over the screens under test.
  await withoutInterstitials();
});

test.describe('2D history', () => {
  test('lists the newest day first, drawing only the rows near the screen', async ({ page }) => {
    await open(page, '2D results');
    await expect(top(page).locator('ion-title')).toHaveText('2D results');
    await expect(dayHeadings(page).first()).toHaveText('2026-12-18 Friday');
    await expect(dayHeadings(page).nth(1)).toHaveText('2026-12-17 Thursday');
    // `count()` does not wait, and a list not yet drawn would give 0 and pass; the heading checks
    // above make sure the rows are there first.
    const rows = await top(page).locator('.virtual-row').count();
    expect(rows).toBeLessThan(10);
  });

  test('a day whose "final_out" is null shows no row and takes no space', async ({ page }) => {
    // The day without a final draw sits between two complete ones, so that a gap left in its place
    // can be measured.
    await fault('/twods', {
      body: [
        dayObject('2026-12-18', 'Friday', true),
        dayObject('2026-12-17', 'Thursday', false),
        dayObject('2026-12-16', 'Wednesday', true),
      ],
    });
    await open(page, '2D results');
    await expect(dayHeadings(page)).toHaveText(['2026-12-18 Friday', '2026-12-16 Wednesday']);
    const [newest, next] = await top(page)
      .locator('.day-row')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect()));
    // With 0 digits `toBeCloseTo` allows less than half a pixel between the bottom of the 18th and
    // the top of the 16th, so even a thin empty row for the 17th would fail.
    expect(next?.top).toBeCloseTo(newest?.bottom ?? 0, 0);
  });

  test('the picker opens on the newest day over the range from 1 January two years before', async ({
    page,
  }) => {
    await open(page, '2D results');
    await expect(dayHeadings(page).first()).toHaveText('2026-12-18 Friday');
    await page.getByRole('button', { name: 'Look up a day' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' }).locator('ion-datetime');
    // The properties are read from the element itself and polled, because they may be set after
    // the dialog appears. With the newest day in 2026, the range starts on 1 January 2024.
    await expect
      .poll(() =>
        picker.evaluate((element: HTMLIonDatetimeElement) => [element.value, element.min, element.max]),
      )
      .toEqual(['2026-12-18', '2024-01-01', '2026-12-18']);
    await expect(picker.locator('button.calendar-day[data-day="18"][data-month="12"]')).toHaveClass(
      /calendar-day-active/,
    );
    // The 19th is one day past the maximum, so it must not be selectable.
    await expect(picker.locator('button.calendar-day[data-day="19"][data-month="12"]')).toBeDisabled();
  });

  test('a looked-up day is shown alone, and cancelling the picker brings the list back', async ({ page }) => {
    await open(page, '2D results');
    await expect(dayHeadings(page).first()).toHaveText('2026-12-18 Friday');
    await pickDay(page, 16);
    // An array of one text also demands exactly one heading, so the rest of the list must be gone.
    await expect(dayHeadings(page)).toHaveText(['2026-12-16 Wednesday']);

    await page.getByRole('button', { name: 'Look up a day' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' }).locator('ion-datetime');
    // The picker now opens on the looked-up day, not on the newest one.
    await expect
      .poll(() => picker.evaluate((element: HTMLIonDatetimeElement) => element.value))
      .toBe('2026-12-16');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dayHeadings(page).first()).toHaveText('2026-12-18 Friday');
    await expect(dayHeadings(page).nth(1)).toHaveText('2026-12-17 Thursday');
  });

  test('a day the server does not know (its 404) shows "No result"', async ({ page }) => {
    await open(page, '2D results');
    await expect(dayHeadings(page).first()).toBeVisible();
    // Saturday: no trading, so the server answers 404.
    await pickDay(page, 12);
    await expect(top(page).getByText('No result')).toBeVisible();
    await expect(dayHeadings(page)).toHaveCount(0);
  });

  test('a failed lookup leaves the screen as it was', async ({ page }) => {
    await open(page, '2D results');
    await expect(dayHeadings(page).first()).toHaveText('2026-12-18 Friday');
    // The pattern covers the lookups of single days, not the list, which has already loaded.
    await fault('/twods/*', { status: 500 });
    await pickDay(page, 16);
    // The screen should not change, so there is nothing on it to wait for. The count shows that
    // the lookup reached the backend before the checks below run.
    await expect.poll(() => requestCount('/twods/2026-12-16')).toBe(1);
    await expect(dayHeadings(page).first()).toHaveText('2026-12-18 Friday');
    await expect(top(page).getByText('No result')).toHaveCount(0);
  });

  test('a pull refreshes the list in the background while a looked-up day stays', async ({ page }) => {
    await open(page, '2D results');
    await expect(dayHeadings(page).first()).toHaveText('2026-12-18 Friday');
    await pickDay(page, 16);
    await expect(dayHeadings(page)).toHaveText(['2026-12-16 Wednesday']);

    // From here on the list has a single new day, which tells a refreshed list from the first one.
    await fault('/twods', { body: [dayObject('2026-12-21', 'Monday', true)] });
    await pullDown(page);
    // Two requests: the first load and the pull. The lookup in between went to the path of its
    // day.
    await expect.poll(() => requestCount('/twods')).toBe(2);
    await expect(dayHeadings(page)).toHaveText(['2026-12-16 Wednesday']);

    // Cancelling ends the lookup and uncovers the list, which must be the one the pull fetched.
    await page.getByRole('button', { name: 'Look up a day' }).click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dayHeadings(page)).toHaveText(['2026-12-21 Monday']);
  });

  test('a pull away from the top edge scrolls and does not refresh', async ({ page }) => {
    await open(page, '2D results');
    await expect(dayHeadings(page).first()).toHaveText('2026-12-18 Friday');
    // Moves the list well away from its top edge, so that the first pull is an ordinary scroll.
    await top(page)
      .locator('.archive-scroll')
      .evaluate((area) => area.scrollTo({ top: 3000 }));
    await pullDown(page);
    // A refresh the release had started would show from the next frame, and the refresher takes no pull until
    // it is over; once it is at rest, a pull from the top brings a new day, and the backend has seen every
    // request of the two pulls.
    await twoFramesLater(page);
    await expect(top(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    await fault('/twods', { body: [dayObject('2026-12-21', 'Monday', true)] });
    await top(page)
      .locator('.archive-scroll')
      .evaluate((area) => area.scrollTo({ top: 0 }));
    await pullDown(page);
    await expect(dayHeadings(page).first()).toHaveText('2026-12-21 Monday');
    // One request from opening and one from the second pull; a refresh by the first pull would
    // make it 3. A plain read is enough, since the new day on screen proves that the last answer
    // has arrived.
    expect(await requestCount('/twods')).toBe(2);
  });
});

test.describe('failures and empty archives', () => {
  for (const screen of screens) {
    // Each of the three screens meets both kinds of failure, which gives six tests.
    for (const [name, answer] of [
      ['answers 500', { status: 500 }],
      ['drops the connection', { drop: true }],
    ] as const) {
      test(`${screen.title} shows "Something went wrong!" when the backend ${name}, and a pull fetches again`, async ({
        page,
      }) => {
        const { id } = (await fault(screen.path, answer)) as { id: string };
        await open(page, screen.button);
        await expect(top(page).getByText('Something went wrong!')).toBeVisible();
        // The fault must be removed before the pull, or the second fetch would fail like the
        // first.
        await fetch(`${backendUrl}/_control/faults/${id}`, { method: 'DELETE' });
        await pullDown(page);
        await expect(top(page).getByText('Something went wrong!')).toHaveCount(0);
        await expect(top(page).getByRole('listitem').first()).toBeVisible();
      });
    }

    test(`${screen.title} shows an empty archive as an empty list without a message`, async ({ page }) => {
      await fault(screen.path, { body: [] });
      await open(page, screen.button);
      // Attached, not visible: an empty list may have no height, and Playwright counts such an
      // element as hidden.
      await expect(top(page).getByRole('list')).toBeAttached();
      await expect(top(page).getByRole('listitem')).toHaveCount(0);
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
      await expect(top(page).locator('.centred-state')).toHaveCount(0);
    });
  }

  test('with an empty 2D archive the search button does nothing', async ({ page }) => {
    await fault('/twods', { body: [] });
    await open(page, '2D results');
    // Waits for the empty list, so that the button is pressed after the archive has loaded and not
    // while it is loading.
    await expect(top(page).getByRole('list')).toBeAttached();
    await page.getByRole('button', { name: 'Look up a day' }).click();
    await expect(page.getByRole('dialog', { name: 'Select date' })).toHaveCount(0);
  });
});

test('a 3D draw without "result" shows "--"', async ({ page }) => {
  // The second draw has its result, which shows that the dashes belong to the one draw without it
  // and not to the whole list.
  await fault('/threeds', { body: [{ date: '2027-01-01' }, { result: '278', date: '2026-12-16' }] });
  await open(page, '3D results');
  await expect(top(page).locator('ion-title')).toHaveText('3D results');
  await expect(page.getByRole('region', { name: '3D draw of 2027-01-01' })).toContainText('--');
  await expect(page.getByRole('region', { name: '3D draw of 2026-12-16' })).toContainText('278');
});

test('the holidays are shown in the order received, whatever their year', async ({ page }) => {
  // The dates are out of order on purpose: sorting by date in either direction would move them,
  // and keeping only the clock's year, 2026, would drop the second.
  await fault('/holidays', {
    body: [
      { date: '2026-04-13', content: 'Songkran Festival', year: '2026' },
      { date: '2025-12-31', content: "New Year's Eve", year: '2025' },
      { date: '2026-01-01', content: "New Year's Day", year: '2026' },
    ],
  });
  await open(page, 'SET holidays');
  await expect(top(page).locator('ion-title')).toHaveText('SET Holidays');
  await expect(top(page).locator('.holiday-date')).toHaveText(['2026-04-13', '2025-12-31', '2026-01-01']);
  await expect(top(page).locator('.holiday-content')).toHaveText([
    'Songkran Festival',
    "New Year's Eve",
    "New Year's Day",
  ]);
});
