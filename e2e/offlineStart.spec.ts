import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { expect, test } from './fixtures';

const afternoon = { result: '55', set: '1,405.55', value: '25,000.55', datetime: '2026-12-18 16:30:00' };
const closed = {
  live_set: '1,412.57',
  live_value: '31,854.66',
  live_datetime: '2026-12-18 16:31:02',
  live_result: '74',
  market_status: 'Closed',
  first_modern: '09',
  first_internet: '96',
  first_out: { result: '20', set: '1,401.10', value: '20,000.10', datetime: '2026-12-18 12:01:00' },
  final_out: afternoon,
};

const bigNumber = (page: Page) => page.getByLabel('2D number');
const marker = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline · last updated / });

/** Every answer of the backend dropped, the app's own pages still served: a phone without network. */
const dropEverything = async () =>
  ((await control('/faults', { path: '/*', drop: true })) as { id: string }).id;

/** Opens the app online once, so the phone keeps the live payload, and waits until it is stored. */
async function seeFiguresOnce(page: Page) {
  await control('/live', closed);
  await page.goto('/');
  await expect(bigNumber(page)).toHaveText('55');
  await expect
    .poll(() =>
      page.evaluate(
        async () =>
          // Opening a database that is not there yet would create it empty, before the app's own opening.
          (await indexedDB.databases()).some((db) => db.name === 'lunaro-stored-copies') &&
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('lunaro-stored-copies');
            open.onerror = () => resolve(false);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('copies')) return resolve(false);
              const read = db.transaction('copies').objectStore('copies').get('entry:live/2d/info');
              read.onsuccess = () => resolve(read.result !== undefined);
              read.onerror = () => resolve(false);
            };
          }),
      ),
    )
    .toBe(true);
}

/** Milliseconds from the page's start to the first frame with the marker on screen and the launch screen gone. */
const markerShownAt = (page: Page) =>
  page.evaluate(() => (window as { markerShownAt?: number }).markerShownAt);

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.addInitScript(() => {
    const check = () => {
      const shown =
        !document.getElementById('launch-screen') &&
        [...document.querySelectorAll('[role=status]')].some((el) =>
          el.textContent?.startsWith('Offline · last'),
        );
      if (shown) (window as { markerShownAt?: number }).markerShownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
});

test('a reload without network shows the last figures with the offline marker, and catches up by itself', async ({
  page,
}) => {
  await seeFiguresOnce(page);
  const fault = await dropEverything();
  await page.reload();
  await expect(marker(page)).toBeVisible({ timeout: 5000 });
  expect(await markerShownAt(page)).toBeLessThan(5000);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(bigNumber(page)).toHaveText('55');
  await expect(page.getByText('Updated: 2026-12-18 16:30:00')).toBeVisible();
  await expect(marker(page)).toHaveText(/^Offline · last updated \d{1,2}:\d\d [AP]M, \d{1,2} [A-Z][a-z]{2}$/);

  // `E2E_SCREENSHOTS=docs` writes the screenshot to docs/screenshots instead of the test output.
  await page.evaluate(() => document.fonts.ready);
  const dir = process.env.E2E_SCREENSHOTS === 'docs' ? 'docs/screenshots' : test.info().outputPath();
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, 'home-offline.png') });

  // The network comes back: the next poll (every 6 s) replaces the copy, with no restart.
  await control('/live', { ...closed, final_out: { ...afternoon, result: '81' } });
  await control(`/faults/${fault}`, undefined, 'DELETE');
  await expect(marker(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(bigNumber(page)).toHaveText('81');
});

test('with a copy the launch screen lifts onto it within 5 s while the first read hangs', async ({
  page,
}) => {
  await seeFiguresOnce(page);
  await control('/faults', { path: '/live/2d/info', delayMs: 60_000 });
  await page.reload();
  await expect(marker(page)).toBeVisible({ timeout: 6000 });
  expect(await markerShownAt(page)).toBeLessThan(5000);
  await expect(bigNumber(page)).toHaveText('55');
});

test('without any copy a start without network lifts the launch screen onto the placeholder at once', async ({
  page,
}) => {
  await dropEverything();
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 3000 });
  await expect(bigNumber(page)).toHaveText('--');
  await expect(page.getByText('Updated:', { exact: true })).toBeVisible();
  await expect(marker(page)).toHaveCount(0);
});
