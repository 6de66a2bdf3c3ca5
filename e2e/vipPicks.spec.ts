/*
 * Covers the VIP picks: drawing and keeping them by day, scratching off the grey layer, opening
 * without a network, and a rewarded gate whose loads outlast its wait. The tests of the picks fix
 * the page's date, then compare what local storage holds, what the cells show and how opaque the
 * layer's pixels are. The dates they pass in are UTC days, and the screen is expected to show the
 * day after. Storage is filled asynchronously, so the stored day is polled before the stored picks
 * are read.
 */
import type { CDPSession, Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { expect, goTo, openAppOn, test } from './fixtures';
import { fingerStroke } from './gestures';

// Fourteen hours ahead of UTC: at 12:00 UTC the device's own date is already the next day.
test.use({ timezoneId: 'Pacific/Kiritimati' });

const todayKey = 'LunaroBoxes.vipTipBox.box_vip_today';
const picksKey = 'LunaroBoxes.vipTipBox.box_vip_random_num_list';
const off = ['Off', 'Off', 'Off', 'Off', 'Off'];

async function openVipPicks(page: Page, utcNoon: string) {
  // Set before the app opens so that its first look at the date already sees this time. For
  // '2026-12-21' the device clock reads 02:00 on 22 December.
  await page.clock.setFixedTime(new Date(`${utcNoon}T12:00:00Z`));
  await openAppOn(page);
  await goTo(page, '/vip-tip', { title: 'VIP Card' });
  await expect(page.getByRole('heading', { name: 'Lunaro Card' })).toBeVisible();
}

/**
 * The callback runs in the page and cannot see this module's constants, so the keys travel as an
 * argument.
 */
const stored = (page: Page) =>
  page.evaluate(
    (keys) => {
      // A key not yet written reads as null instead of throwing, which lets callers poll before
      // the first draw.
      const read = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');
      return { today: read(keys.today), picks: read(keys.picks) };
    },
    { today: todayKey, picks: picksKey },
  );
/**
 * Returns the texts at once, in cell order, without waiting; callers poll it or first await
 * another sign that the opening is done.
 */
const shownPicks = (page: Page) => page.locator('.scratch-pick').allTextContents();
const dateCaption = (page: Page) => page.locator('.vip-date');
const banner = (page: Page) => page.getByRole('img', { name: 'Test ad 320x100' });

test.beforeEach(async () => {
  await resetBackend();
  // Replaces the holidays answer with one known Wednesday, so the off days here do not depend on
  // the backend's own list.
  await control('/faults', {
    path: '/holidays',
    body: [{ date: '2026-12-23', content: 'A market holiday', year: '2026' }],
  });
});

test('picks drawn on the device-local day, kept that day, "Off" on a holiday and a Saturday, new the next trading day', async ({
  page,
}) => {
  // Monday 21 December in UTC, Tuesday 22 December on the device.
  await openVipPicks(page, '2026-12-21');
  await expect(dateCaption(page)).toHaveText('2026-12-22');
  await expect.poll(async () => (await stored(page)).today).toBe('2026-12-22');
  // Read once after the day has appeared, which relies on the picks being stored no later than the
  // day.
  const first = (await stored(page)).picks as string[];
  expect(first).toHaveLength(5);
  expect(new Set(first).size).toBe(5);
  // Both digits run from 1 to 9, so "11" and "99" are allowed while "10" and "07" are not.
  for (const pick of first) expect(pick).toMatch(/^[1-9][1-9]$/);
  expect(await shownPicks(page)).toEqual(first);
  await expect(banner(page)).toBeVisible();

  await openVipPicks(page, '2026-12-21');
  // The stored day is already right from the first opening and cannot tell when the second one is
  // done, so the shown picks are polled instead.
  await expect.poll(() => shownPicks(page)).toEqual(first);

  // Each pair is the UTC day passed in and the device day it becomes.
  const offDays: Array<[string, string]> = [
    ['2026-12-22', '2026-12-23'], // the holiday
    ['2026-12-25', '2026-12-26'], // a Saturday
  ];
  for (const [utcNoon, deviceDay] of offDays) {
    await openVipPicks(page, utcNoon);
    await expect(dateCaption(page)).toHaveText(deviceDay);
    await expect.poll(async () => (await stored(page)).today).toBe(deviceDay);
    // On an off day the stored day moves on but the picks stay: "Off" is only displayed, never
    // written over them.
    expect((await stored(page)).picks).toEqual(first);
    expect(await shownPicks(page)).toEqual(off);
    await expect(banner(page)).toBeVisible();
  }

  // Still Sunday in UTC, so drawing new picks also shows that the device's day decides.
  await openVipPicks(page, '2026-12-27'); // Monday 28 December on the device
  await expect.poll(async () => (await stored(page)).today).toBe('2026-12-28');
  const next = (await stored(page)).picks as string[];
  // Five different picks out of 81 can be ordered in over three billion ways, so an equal list by
  // chance is not a practical concern.
  expect(next).not.toEqual(first);
  expect(await shownPicks(page)).toEqual(next);
});

/** One finger drawn across the middle of an element, left to right, as touch events. */
async function swipeAcross(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }) {
  const y = box.y + box.height / 2;
  const from = box.x + 8;
  const to = box.x + box.width - 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // The moves are evenly spaced, and step 5 of 10 falls on the middle of the element, where the
  // test samples the layer.
  for (let step = 1; step <= 10; step++) {
    const x = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The alpha of the grey layer at a point given in page coordinates. */
const layerAlpha = (page: Page, cell: number, point: { x: number; y: number }) =>
  page.evaluate(
    ([index, x, y]) => {
      const canvas = document.querySelectorAll<HTMLCanvasElement>('.scratch-layer')[index as number];
      if (!canvas) throw new Error('No such cell');
      const bounds = canvas.getBoundingClientRect();
      // Converts CSS pixels to canvas pixels: a canvas 200 wide shown at 100 gives 2, so an offset
      // of 30 reads pixel 60. The same factor serves both axes, which assumes the canvas is not
      // stretched.
      const scale = canvas.width / bounds.width;
      const context = canvas.getContext('2d');
      const pixel = context?.getImageData(
        Math.floor(((x as number) - bounds.left) * scale),
        Math.floor(((y as number) - bounds.top) * scale),
        1,
        1,
      );
      // The fourth byte of an RGBA pixel: 255 is fully covered, 0 is cleared. Without a 2D context
      // the result is undefined and matches neither.
      return pixel?.data[3];
    },
    [cell, point.x, point.y],
  );

test('a finger uncovers the pick where it passes; the layer is whole again after a resize', async ({
  page,
}) => {
  await openVipPicks(page, '2026-12-21');
  await expect.poll(async () => (await stored(page)).today).toBe('2026-12-22');
  const picks = (await stored(page)).picks as string[];
  const cell = page.getByRole('img', { name: 'Pick 1, covered' });
  await expect(cell).toBeVisible();
  await expect(page.getByRole('img', { name: /^Pick \d, covered$/ })).toHaveCount(5);
  const box = await cell.boundingBox();
  if (!box) throw new Error('The first cell has no box');
  const onStroke = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Same column as the stroke but 6 px below the top edge, to show that the finger clears a line
  // and not the whole cell.
  const offStroke = { x: box.x + box.width / 2, y: box.y + 6 };
  // The starting state, without which the 0 after the swipe could come from a layer that was never
  // painted.
  expect(await layerAlpha(page, 0, onStroke)).toBe(255);

  await swipeAcross(await page.context().newCDPSession(page), box);
  expect(await layerAlpha(page, 0, onStroke)).toBe(0);
  expect(await layerAlpha(page, 0, offStroke)).toBe(255); // a brush of 3 px leaves the rest covered
  // The accessible name gives the pick away only after scratching, and the second cell must keep
  // its covered name.
  await expect(page.getByRole('img', { name: `Pick 1: ${picks[0]}` })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pick 2, covered' })).toBeVisible();

  await page.setViewportSize({ width: 400, height: 844 });
  await expect(page.getByRole('img', { name: 'Pick 1, covered' })).toBeVisible();
  // Measured again because the resize may move the cell, and the old point could then miss it.
  const moved = await page.getByRole('img', { name: 'Pick 1, covered' }).boundingBox();
  if (!moved) throw new Error('The first cell has no box');
  expect(await layerAlpha(page, 0, { x: moved.x + moved.width / 2, y: moved.y + moved.height / 2 })).toBe(
    255,
  );
});

test('one finger down the card uncovers every cell it passes over', async ({ page }) => {
  await openVipPicks(page, '2026-12-21');
  await expect.poll(async () => (await stored(page)).today).toBe('2026-12-22');
  const picks = (await stored(page)).picks as string[];
  await expect(page.getByRole('img', { name: /^Pick \d, covered$/ })).toHaveCount(5);
  const boxes = await page.locator('.scratch-cell').evaluateAll((cells) =>
    cells.map((cell) => {
      const { x, y, width, height } = cell.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2 };
    }),
  );
  const [top, bottom] = [boxes[0], boxes[4]];
  if (!top || !bottom) throw new Error('Not five cells');
  // The 21 points run from the first centre to the fifth. With evenly spaced cells, points 0, 5,
  // 10, 15 and 20 land on the five centres. The browser keeps sending a touch to the element where
  // it began, so the lower cells depend on the card working out which one lies under the finger.
  await fingerStroke(
    page,
    Array.from({ length: 21 }, (_, step) => ({ x: top.x, y: top.y + ((bottom.y - top.y) * step) / 20 })),
  );
  for (const [index, pick] of picks.entries()) {
    await expect(page.getByRole('img', { name: `Pick ${index + 1}: ${pick}` })).toBeVisible();
    expect(await layerAlpha(page, index, boxes[index] as { x: number; y: number })).toBe(0);
  }
});

test('no network: today\'s date, five "Off" and no banner', async ({ page, context }) => {
  await openVipPicks(page, '2026-12-21');
  // Seen online first, so that its absence later can be put down to the lost network.
  await expect(banner(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await context.setOffline(true);
  // Starts listening before the navigation, since the message could otherwise pass unheard; it is
  // awaited further down.
  const fetchFailed = page.waitForEvent('console', (message) =>
    message.text().includes('Holidays could not be fetched'),
  );
  await goTo(page, '/vip-tip', { title: 'VIP Card' });
  await expect(dateCaption(page)).toHaveText('2026-12-22');
  await fetchFailed; // the opening stops here: nothing after it may show the picks or the banner
  expect(await shownPicks(page)).toEqual(off);
  await expect(banner(page)).toHaveCount(0);
  await context.setOffline(false);
});

test.describe('the rewarded gate, with loads slower than its wait', () => {
  // An absent `current` gives undefined, so the comparison fails plainly instead of throwing
  // inside the page.
  const currentRoute = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { lunaroNavigator: { current?: { name: string } } }).lunaroNavigator.current
          ?.name,
    );

  test('a third failed load that ends after the dialog closed leaves the user on the hub', async ({
    page,
    openApp,
  }) => {
    // Each load fails after 3 s: the third ends at about 9 s, after the gate's 7.65 s wait.
    await control('/ads/config/rewarded', { latencyMs: 3000, fill: false }, 'PUT');
    // Collected from before the app opens so that no failure is missed.
    const failures: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('RewardedAd failed to load')) failures.push(message.text());
    });
    await openApp();
    await page.getByRole('button', { name: 'Tips' }).click();
    await page.getByRole('button', { name: 'VIP Card' }).click();
    await page
      .getByRole('alertdialog', { name: 'Please View Ads until end !' })
      .getByRole('button', { name: 'OK' })
      .click();
    const progress = page.getByRole('alertdialog', { name: 'Loading Ad...' });
    await expect(progress).toBeVisible();
    // The clock is not replaced in this test, so the gate's wait passes in real time and needs a
    // longer timeout.
    await expect(progress).toHaveCount(0, { timeout: 10_000 });
    // The loads ending at about 3 s and 6 s fall within the wait; the third is still running when
    // the dialog closes.
    expect(failures).toHaveLength(2);

    await expect.poll(() => failures.length, { timeout: 10_000 }).toBe(3);
    // Checked only after the third failure has been logged, the moment at which a late result
    // could still open the picks.
    expect(await currentRoute(page)).toBe('/tips');
    await expect(page.getByRole('heading', { name: 'Lunaro Card' })).toHaveCount(0);
    const calls = (await control('/ads/calls')) as Array<{ format: string; kind: string }>;
    // The late failure has not led to a fourth load.
    expect(calls.filter((call) => call.format === 'rewarded')).toHaveLength(3);
  });
});
