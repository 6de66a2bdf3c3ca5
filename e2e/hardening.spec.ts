import type { Page } from '@playwright/test';
import { control, requestCount, resetBackend } from './control';
import { expect, test } from './fixtures';

const noon = { result: '20', set: '1,401.10', value: '20,000.10', datetime: '2026-12-18 12:01:00' };
const closedWith = (result: string) => ({
  live_set: '1,412.57',
  live_value: '31,854.66',
  live_datetime: '2026-12-18 16:30:00',
  live_result: result,
  first_modern: '09',
  first_internet: '96',
  final_modern: '11',
  final_internet: '22',
  market_status: 'Closed',
  first_out: noon,
  final_out: { result, set: '1,405.55', value: '25,000.55', datetime: '2026-12-18 16:30:00' },
});

const livePath = '/live/2d/info';
const bigNumber = (page: Page) => page.getByLabel('2D number');

test.beforeEach(async () => {
  await resetBackend();
});

test('a poll that hangs times out after 20 s, the screen keeps its values and the next poll fetches again', async ({
  page,
  openApp,
}) => {
  const noConnection: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('No Internet connection')) noConnection.push(message.text());
  });
  await control('/live', closedWith('55'));
  await page.clock.install();
  await openApp();
  await expect(bigNumber(page)).toHaveText('55');
  // From here the page's time moves only when told, so each step below is exact.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // The server accepts every live request and then says nothing.
  const silent = (await control('/faults', { path: livePath, delayMs: 600_000 })) as { id: string };
  await control('/requests', undefined, 'DELETE');
  await page.clock.runFor(6000); // one tick: one request, which hangs
  await expect.poll(() => requestCount(livePath)).toBe(1);
  await page.clock.runFor(13_000); // under 20 s since it was sent
  expect(noConnection).toHaveLength(0);
  await page.clock.runFor(7000); // past 20 s since it was sent, not yet for the next ones
  await expect.poll(() => noConnection.length).toBe(1);
  await expect(bigNumber(page)).toHaveText('55');

  // The server answers again, with new figures: the next poll fetches them.
  await control(`/faults/${silent.id}`, undefined, 'DELETE');
  await control('/live', closedWith('31'));
  // A tick every 6 s, each with its poll (the ones at 12, 18 and 24 s hang too); on a busy machine the last
  // one may still be on its way to the server, so wait for it before counting on.
  await expect.poll(() => requestCount(livePath)).toBe(4);
  await page.clock.runFor(6000);
  await expect.poll(() => requestCount(livePath)).toBe(5);
  await expect(bigNumber(page)).toHaveText('31');
  // The polls still pending time out later and change nothing.
  await page.clock.runFor(20_000);
  await expect.poll(() => noConnection.length).toBeGreaterThan(1);
  await expect(bigNumber(page)).toHaveText('31');
});

test("a poll's figures reach the screen within 7 s while the poll before it is still pending", async ({
  page,
  openApp,
}) => {
  await control('/live', closedWith('55'));
  // Polls every 3 s instead of 6 to keep the journey short; the browser would hold a second request of
  // the same address back for about 20 s, which 7 s tells apart either way.
  await openApp('/?pollMs=3000');
  await expect(bigNumber(page)).toHaveText('55');
  await control('/requests', undefined, 'DELETE');
  // The next live request hangs for a minute; the one after it is answered at once, with new figures.
  await control('/faults', { path: livePath, delayMs: 60_000, times: 1 });
  await expect.poll(() => requestCount(livePath), { timeout: 7000 }).toBe(1);
  await control('/live', closedWith('31'));
  await expect(bigNumber(page)).toHaveText('31', { timeout: 7000 });
  expect(await requestCount(livePath)).toBe(2);
});
