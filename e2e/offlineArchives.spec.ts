/*
 * Checks that screens opened once online can still show their content without a network, marked
 * with the time it was saved. The pattern is to open a screen, wait until its copy is in
 * IndexedDB, make the backend drop its answers, reload and open the screen again. The order
 * matters: a reload before the copy is stored would leave nothing to show. Further tests cover the
 * return of the network, a damaged copy and a phone that holds no copy.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { control, requestCount, resetBackend, withoutInterstitials } from './control';
import { expect, openAppOn, test, top, twoFramesLater } from './fixtures';
import { pullDown } from './gestures';
import { storedServerCopy } from './storedCopies';

/**
 * `key` names the stored copy and `path` is what the backend counts reads by. `as const` keeps the
 * button texts and keys as literal types.
 */
const screens = [
  { button: '2D results', key: 'twoDHistory', rows: '2D results by day', path: '/twods' },
  { button: '3D results', key: 'threeDs', rows: '3D draws', path: '/threeds' },
  { button: 'SET holidays', key: 'holidays', rows: 'Holidays', path: '/holidays' },
] as const;
type Screen = (typeof screens)[number];

const savedMark = (page: Page) =>
  top(page)
    .getByRole('status')
    .filter({ hasText: /^Saved on / });
const rows = (page: Page, screen: Screen) =>
  top(page).getByRole('list', { name: screen.rows }).getByRole('listitem');

/** Every answer of the backend dropped, the app's own pages still served: a phone without network. */
const dropEverything = async () =>
  ((await control('/faults', { path: '/*', drop: true })) as { id: string }).id;

/**
 * Meant for a freshly loaded home page, where the menu is still folded and its button is called
 * "Show more screens".
 */
async function openScreen(page: Page, screen: Screen) {
  if (screen.button === 'SET holidays') await page.getByRole('button', { name: 'Show more screens' }).click();
  await page.getByRole('button', { name: screen.button }).click();
}

/** The stored copy of the screen's list, as the phone's IndexedDB holds it (undefined while there is none). */
const storedEntry = (page: Page, screen: Screen) => storedServerCopy(page, screen.key);

/** Opens the screen online once and waits until the phone has kept its list. */
async function seeListOnce(page: Page, screen: Screen) {
  await openAppOn(page);
  await openScreen(page, screen);
  await expect(rows(page, screen).first()).toBeVisible();
  await expect(savedMark(page)).toHaveCount(0);
  // Rows on the screen do not prove that the copy has been written, so the store itself is polled.
  await expect.poll(() => storedEntry(page, screen)).toBeDefined();
}

test.beforeEach(async () => {
  await resetBackend();
  // The newest archive day is Friday 18 December 2026, after the close.
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await withoutInterstitials();
});

for (const screen of screens) {
  test(`${screen.button} shows its saved list, marked, without network; a pull once it is back replaces it`, async ({
    page,
  }) => {
    await seeListOnce(page, screen);
    const firstRow = await rows(page, screen).first().textContent();
    const fault = await dropEverything();
    await page.reload();
    // The launch screen has to be gone before the menu is used.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await openScreen(page, screen);
    await expect(rows(page, screen).first()).toHaveText(firstRow ?? '');
    // Matches a text such as "Saved on 18 Dec 2026, 6:00 PM". The `\s` before AM or PM also
    // accepts a no-break space, which some date formatters put there.
    await expect(savedMark(page)).toHaveText(/^Saved on \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d\s[AP]M$/);
    // The failed read keeps the copy: once the backend has dropped this opening's read, and the app has drawn
    // what followed, there is still no failure text.
    await expect.poll(() => requestCount(screen.path)).toBeGreaterThanOrEqual(2);
    await twoFramesLater(page);
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    await expect(top(page).getByText('Something went wrong!')).toHaveCount(0);

    // One picture is enough, so only the 3D run takes it. Waiting for the fonts keeps a fallback
    // font out of it.
    if (screen.key === 'threeDs') {
      // `E2E_SCREENSHOTS=docs` writes the screenshot to docs/screenshots instead of the test output.
      await page.evaluate(() => document.fonts.ready);
      const dir = process.env.E2E_SCREENSHOTS === 'docs' ? 'docs/screenshots' : test.info().outputPath();
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: join(dir, 'three-d-saved.png') });
    }

    // The fault is lifted by its id before the pull, since the pull's own read would be dropped
    // otherwise.
    await control(`/faults/${fault}`, undefined, 'DELETE');
    await pullDown(page, top(page).locator('.archive-scroll'));
    // The mark going away is the sign that a new answer has replaced the copy. The first row stays
    // the same, so its text alone could not show that.
    await expect(savedMark(page)).toHaveCount(0);
    await expect(rows(page, screen).first()).toHaveText(firstRow ?? '');
  });
}

const others = [
  {
    name: 'Thai lottery',
    key: 'thaiLottery',
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Show more screens' }).click();
      await page.getByRole('button', { name: 'Thai lottery' }).click();
    },
    content: (page: Page) => top(page).getByRole('combobox', { name: 'Draw' }),
  },
  {
    name: '2D statistics',
    key: 'statistics',
    // Statistics has no button of its own on the way from home: it is opened from the 2D results,
    // with and without network alike.
    open: async (page: Page) => {
      await page.getByRole('button', { name: '2D results' }).click();
      await top(page).getByRole('button', { name: 'Statistics' }).click();
    },
    content: (page: Page) =>
      top(page)
        .getByRole('cell', { name: /^\d\d: / })
        .first(),
  },
] as const;

for (const other of others) {
  test(`${other.name} shows its saved content, marked, without network`, async ({ page }) => {
    await openAppOn(page);
    await other.open(page);
    await expect(other.content(page)).toBeVisible();
    const shown = await other.content(page).textContent();
    // `storedEntry` uses only the `key` of the screen it is given, so the first entry of `screens`
    // lends the other fields and the key is replaced. The cast is needed because these keys are
    // not in the `Screen` type.
    await expect.poll(() => storedEntry(page, { ...screens[0], key: other.key as never })).toBeDefined();

    await dropEverything();
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await other.open(page);
    await expect(other.content(page)).toHaveText(shown ?? '');
    await expect(savedMark(page)).toHaveText(/^Saved on /);
    await expect(top(page).getByText('Something went wrong!')).toHaveCount(0);
  });
}

test('a damaged copy is dropped and the screen shows the network’s answer, unmarked', async ({ page }) => {
  const screen = screens[1];
  // Creates the database and the entry that is overwritten next. Opened without them, the database
  // would have no `copies` store and the transaction would throw.
  await seeListOnce(page, screen);
  await page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lunaro-server-data');
        open.onsuccess = () => {
          // The value is JSON cut off in the middle, so it cannot be parsed. It is put under the
          // key of the real copy, which for this screen ends in `["serverData","threeDs"]`, and so
          // takes its place.
          const write = open.result
            .transaction('copies', 'readwrite')
            .objectStore('copies')
            .put({ version: 1, savedAt: 1, value: '{"buster":"1","state":{"data":' }, key);
          write.onsuccess = () => resolve();
          write.onerror = () => reject(write.error);
        };
      }),
    `entry:server-data-["serverData","${screen.key}"]`,
  );
  await page.reload();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await openScreen(page, screen);
  await expect(rows(page, screen).first()).toBeVisible();
  await expect(savedMark(page)).toHaveCount(0);
  // The network's answer is kept in its place.
  await expect
    .poll(async () => {
      // The damaged value is a string too, so the type alone proves nothing. It lacks
      // `"receivedAt"`, which therefore tells the new copy from it.
      const entry = (await storedEntry(page, screen)) as { value?: unknown } | undefined;
      return typeof entry?.value === 'string' && entry.value.includes('"receivedAt"');
    })
    .toBe(true);
});

test('without a copy, a screen without network shows the failure as before', async ({ page }) => {
  await openAppOn(page);
  // Dropped once the app is up but before the screen is first opened, so no list was ever received
  // that could have been kept.
  await dropEverything();
  await openScreen(page, screens[1]);
  await expect(top(page).getByText('Something went wrong!')).toBeVisible();
  await expect(savedMark(page)).toHaveCount(0);
});
