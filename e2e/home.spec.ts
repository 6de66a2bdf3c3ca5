/*
 * Checks the home screen in a browser against a backend whose answers the tests set. A test puts
 * live figures or a fault in place through `control`, opens the app and reads what is drawn: the
 * big number, the update time, the market mark and the two session tables. Answers meant for the
 * first load have to be set before `openApp`; later ones reach the screen through polling, which
 * some tests speed up with `pollMs`. Other tests cover the pause in the background, navigation
 * from home and the side margins.
 */
import type { Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { expect, goTo, setPageHidden, test } from './fixtures';

const noon = { result: '20', set: '1,401.10', value: '20,000.10', datetime: '2026-12-18 12:01:00' };
const afternoon = { result: '55', set: '1,405.55', value: '25,000.55', datetime: '2026-12-18 16:30:00' };
/**
 * The live result 74 differs from noon's 20 and the afternoon's 55, so the big number on screen
 * tells which of the three sources it was taken from.
 */
const base = {
  live_set: '1,412.57',
  live_value: '31,854.66',
  live_datetime: '2026-12-18 11:05:32',
  live_result: '74',
  first_modern: '09',
  first_internet: '96',
  final_modern: null,
  final_internet: null,
};

const bigNumber = (page: Page) => page.getByLabel('2D number');
const card = (page: Page, caption: string) => page.getByRole('table', { name: `${caption} figures` });

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * While the market is open, the big number and the time come from the live fields; at the break
 * they come from `first_out`, and once closed from `final_out`. Rows list set, value and result: a
 * finished session shows its own figures, the running one the live set and value with `--` for its
 * result, and one yet to start only dashes. In the `Open(II)` case noon therefore reads 1,401.10,
 * 20,000.10, 20 and the afternoon 1,412.57, 31,854.66, --.
 */
const statuses = [
  {
    name: 'closed with both sessions',
    live: { ...base, market_status: 'Closed', first_out: noon, final_out: afternoon },
    big: '55',
    updated: 'Updated: 2026-12-18 16:30:00',
    mark: 'Market closed',
    noonRow: ['1,401.10', '20,000.10', '20'],
    afternoonRow: ['1,405.55', '25,000.55', '55'],
  },
  {
    name: 'open in the morning',
    live: { ...base, market_status: 'Open(I)', first_out: null, final_out: null },
    big: '74',
    updated: 'Updated: 2026-12-18 11:05:32',
    mark: 'Market open',
    noonRow: ['1,412.57', '31,854.66', '--'],
    afternoonRow: ['--', '--', '--'],
  },
  {
    name: 'at the midday break',
    live: { ...base, market_status: 'Intermission', first_out: noon, final_out: null },
    big: '20',
    updated: 'Updated: 2026-12-18 12:01:00',
    mark: 'Market closed',
    noonRow: ['1,401.10', '20,000.10', '20'],
    afternoonRow: ['--', '--', '--'],
  },
  {
    name: 'open in the afternoon',
    live: { ...base, market_status: 'Open(II)', first_out: noon, final_out: null },
    big: '74',
    updated: 'Updated: 2026-12-18 11:05:32',
    mark: 'Market open',
    noonRow: ['1,401.10', '20,000.10', '20'],
    afternoonRow: ['1,412.57', '31,854.66', '--'],
  },
];

for (const status of statuses) {
  test(`home screen when ${status.name}`, async ({ page, openApp }) => {
    await control('/live', status.live);
    await openApp();
    await expect(bigNumber(page)).toHaveText(status.big);
    await expect(page.getByText(status.updated)).toBeVisible();
    await expect(page.getByRole('img', { name: status.mark })).toBeVisible();
    await expect(card(page, '12:01 PM').locator('td')).toHaveText(status.noonRow);
    await expect(card(page, '4:30 PM').locator('td')).toHaveText(status.afternoonRow);
    await expect(page.getByRole('region', { name: '9:30 AM modern and internet' })).toContainText('09');
  });
}

test('the placeholder stays when the server fails from the start', async ({ page, openApp }) => {
  // The fault is in place before the app opens, so no good answer arrives that could replace the
  // dashes.
  await control('/faults', { path: '/live/2d/info', status: 500, text: '<html>down</html>' });
  await openApp();
  await expect(bigNumber(page)).toHaveText('--');
  await expect(page.getByRole('img', { name: 'Market closed' })).toBeVisible();
  await expect(card(page, '12:01 PM').locator('td')).toHaveText(['--', '--', '--']);
});

test('while open the live figures blank out before each new figure', async ({ page, openApp }) => {
  await control('/live', { ...base, market_status: 'Open(I)' });
  await openApp('/?pollMs=1000');
  // The first figure has to be drawn before the second is set, or the change from 74 to 31 would
  // not happen on screen.
  await expect(bigNumber(page)).toHaveText('74');
  await control('/live', { ...base, market_status: 'Open(I)', live_result: '31' });
  // The blank lasts 400 ms: watch every frame, since the assertion's own retries can step over it.
  await page.waitForFunction(
    () => document.querySelector('[aria-label="2D number"]')?.textContent === '',
    null,
    {
      polling: 'raf',
      timeout: 3000,
    },
  );
  await expect(bigNumber(page)).toHaveText('31');
});

test('a failed poll keeps the last good values', async ({ page, openApp }) => {
  await control('/live', { ...base, market_status: 'Closed', first_out: noon, final_out: afternoon });
  await openApp('/?pollMs=500');
  // Waiting for 55 before the fault is set makes sure there is a good value on screen to keep.
  await expect(bigNumber(page)).toHaveText('55');
  await control('/requests', undefined);
  await control('/faults', { path: '/live/2d/info', status: 503, body: { error: 'down' } });
  await expect
    .poll(async () => ((await control('/requests?path=/live/2d/info')) as { count: number }).count)
    .toBeGreaterThan(2);
  await expect(bigNumber(page)).toHaveText('55');
});

test('no polling in the background; polling again within 6 s of coming back', async ({ page, openApp }) => {
  // Installed before the app loads, so that the timers the app starts follow this clock and a
  // minute can pass at once.
  await page.clock.install();
  await openApp();
  const requests = async () => ((await control('/requests?path=/live/2d/info')) as { count: number }).count;
  await page.clock.runFor(6000);
  await expect.poll(requests).toBeGreaterThanOrEqual(3); // initial load, first poll, one tick
  await setPageHidden(page, true);
  const before = await requests();
  await page.clock.runFor(60_000);
  // The first poll after coming back brings new figures; once they are drawn, the backend has seen it and
  // every poll the minute in the background would have sent before it.
  await control('/live', { ...base, market_status: 'Closed', first_out: noon, final_out: afternoon });
  await setPageHidden(page, false);
  await page.clock.runFor(6000);
  await expect(bigNumber(page)).toHaveText('55');
  // At one poll every 6 s, the hidden minute would have added ten requests; the exact count leaves
  // room only for the one sent after the return.
  expect(await requests()).toBe(before + 1);
});

test('an unknown route opens the page for names without a route', async ({ page, openApp }) => {
  await openApp();
  await goTo(page, '/privacy-policy');
  await expect(page.getByText('No route defined for /privacy-policy')).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCount(0);
});

test('the quick menu opens the Thai lottery and is still expanded on return', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByRole('button', { name: 'Thai lottery' })).toBeHidden();
  await page.getByRole('button', { name: 'Show more screens' }).click();
  await page.getByRole('button', { name: 'Thai lottery' }).click();
  await expect(page.locator('[data-route="/thai-lottery"]')).toBeVisible();
  await page.goBack();
  // The button was hidden until the menu was opened, so seeing it after Back shows that home kept
  // the menu's state.
  await expect(page.getByRole('button', { name: 'Thai lottery' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show fewer screens' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Tips' })).toContainText('1');
  await expect(page.getByRole('button', { name: 'Chat' })).toContainText('9+');
});

// At 700 px the margin is a tenth of the width, 70; at 320 px it is 10, where a tenth would give
// 32.
for (const [width, margin] of [
  [700, 70],
  [320, 10],
] as const) {
  test(`side margins of ${margin} at ${width} px wide`, async ({ page, openApp }) => {
    await page.setViewportSize({ width, height: 844 });
    await openApp();
    const box = await page.getByRole('navigation', { name: 'Quick menu' }).boundingBox();
    const cards = await page.getByRole('region', { name: '12:01 PM result' }).boundingBox();
    expect(box?.x).toBeCloseTo(margin, 0);
    expect(cards?.x).toBeCloseTo(margin, 0);
    // The right margin is what the window has left beyond the card's right edge: at 700 px, a card
    // from 70 to 630 leaves 70. Precision 0 accepts a difference of less than half a pixel.
    expect(width - (cards!.x + cards!.width)).toBeCloseTo(margin, 0);
  });
}
