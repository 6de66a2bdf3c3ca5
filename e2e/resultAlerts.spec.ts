import type { Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { backendUrl, expect, test } from './fixtures';

// 2026-12-18 is a trading day (a Friday) of the generated data.

/**
 * Wraps the page's `Notification` before the app loads, as the journeys' view of what the system shows: every
 * notification made (title, body, tag), every permission question, every look at the permission, and a tap on
 * a shown notification, which a user makes on the system's drawing of it.
 */
async function watchNotifications(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Array<{ title: string; body: string; tag: string; made: Notification }> = [];
    let questions = 0;
    let looks = 0;
    class Watched extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '', made: this });
      }
      static override get permission() {
        looks += 1;
        return Real.permission;
      }
      static override requestPermission(callback?: NotificationPermissionCallback) {
        questions += 1;
        return Real.requestPermission(callback);
      }
    }
    window.Notification = Watched;
    (window as unknown as { shownNotifications: unknown }).shownNotifications = {
      shown: () => shown.map(({ title, body, tag }) => ({ title, body, tag })),
      questions: () => questions,
      looks: () => looks,
      tap: (index: number) => shown[index]?.made.onclick?.call(shown[index].made, new Event('click')),
    };
  });
}

type Watch = {
  shown(): Array<{ title: string; body: string; tag: string }>;
  questions(): number;
  looks(): number;
  tap(index: number): void;
};
const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Watch }).shownNotifications.shown());
const questions = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Watch }).shownNotifications.questions());
const looks = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Watch }).shownNotifications.looks());
const tap = (page: Page, index: number) =>
  page.evaluate(
    (at) => (window as unknown as { shownNotifications: Watch }).shownNotifications.tap(at),
    index,
  );

const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Result alerts' });

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Result alerts' }).click();
  await expect(sheetOf(page)).toBeVisible();
  return sheetOf(page);
}

/** `E2E_SCREENSHOTS=docs` writes the screenshots to docs/screenshots instead of the test output. */
async function screenshot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS === 'docs' ? 'docs/screenshots' : test.info().outputPath();
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: `${dir}/${name}.png` });
}

type Delivery = { install: string; topic: string };
const deliveries = async () => ((await control('/push/messages')) as { messages: Delivery[] }).messages;
const sentAlerts = async () =>
  ((await control('/alerts')) as { alerts: Array<{ id: string; state: string }> }).alerts;

test.beforeEach(async () => {
  await resetBackend();
  await withoutInterstitials();
});

test('with both alerts on, the 12:01 PM result arrives once as a notification with the number home shows, and a tap opens home; the 4:30 PM one, turned off, brings none', async ({
  page,
  context,
  openApp,
}) => {
  // The clock runs from 11:59:40 to the noon result, as it would for a user.
  test.setTimeout(180_000);
  await context.grantPermissions(['notifications']);
  await watchNotifications(page);
  await control('/clock', { myanmarTime: '2026-12-18T11:59:40', running: true });
  await openApp();

  const sheet = await openSheet(page);
  for (const name of ['12:01 PM result', '4:30 PM result']) {
    const toggle = sheet.getByRole('switch', { name });
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(toggle).toBeEnabled();
  }
  await screenshot(page, 'result-alerts-sheet');
  // Allowed already, so nothing was asked; the permission was read.
  expect(await questions(page)).toBe(0);
  await sheet.getByRole('button', { name: 'CLOSE' }).click();
  await expect(sheet).toHaveCount(0);

  // Away from home when the result comes.
  await page.getByRole('button', { name: '2D results' }).click();
  await expect(page.getByRole('heading', { name: '2D results' })).toBeVisible();

  await expect.poll(() => shown(page), { timeout: 120_000 }).toHaveLength(1);
  const [noon] = await shown(page);
  const number = /^2D 12:01 PM: (\d\d)$/.exec(noon?.title ?? '')?.[1];
  expect(number, noon?.title).toBeDefined();
  expect(noon?.body).toMatch(/^SET [\d,.]+ · VALUE [\d,.]+$/);

  await tap(page, 0);
  await expect(page.getByRole('navigation', { name: 'Quick menu' })).toBeVisible();
  // Home polls every 6 s, so its figures may be a poll behind the notification.
  const nextPoll = { timeout: 15_000 };
  await expect(page.getByLabel('2D number')).toHaveText(number ?? '', nextPoll);
  const noonCard = page.getByRole('region', { name: '12:01 PM result' });
  await expect(noonCard.locator('td').last()).toHaveText(number ?? '', nextPoll);
  const [set, value] = await noonCard.locator('td').allTextContents();
  expect(noon?.body).toBe(`SET ${set} · VALUE ${value}`);

  // Turned off before the afternoon result.
  const again = await openSheet(page);
  const afternoon = again.getByRole('switch', { name: '4:30 PM result' });
  await afternoon.click();
  await expect(afternoon).not.toBeChecked();
  await expect(afternoon).toBeEnabled();
  await again.getByRole('button', { name: 'CLOSE' }).click();

  await control('/clock', { myanmarTime: '2026-12-18T16:29:55', running: true });
  await expect
    .poll(async () => (await sentAlerts()).map(({ id, state }) => `${id} ${state}`), { timeout: 30_000 })
    .toContain('2026-12-18_1630 sent');
  // Sent after the afternoon alert to a topic still on: once it shows, the afternoon one would have too.
  await control('/push/messages', {
    topic: 'results-1201',
    message: {
      notification: { title: '2D 12:01 PM: 00', body: 'SET 1,000.00 · VALUE 10,000.00' },
      data: { session: '1201', day: '2026-12-21' },
    },
  });
  await expect.poll(() => shown(page)).toHaveLength(2);
  expect((await shown(page)).map(({ title }) => title)).toEqual([noon?.title, '2D 12:01 PM: 00']);
  expect((await deliveries()).map(({ topic }) => topic)).toEqual(['results-1201', 'results-1201']);
});

test('asks for the notification permission only on turning an alert on; refused, the sheet says so, where to allow them, and opens the settings', async ({
  page,
  openApp,
}) => {
  await watchNotifications(page);
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await openApp();
  // The start has looked at the permission (after the first frame), and has not asked.
  const touched = async () => (await looks(page)) + (await questions(page));
  await expect.poll(touched).toBeGreaterThan(0);
  expect(await questions(page)).toBe(0);

  const sheet = await openSheet(page);
  expect(await questions(page)).toBe(0);
  await expect(sheet.getByRole('alert')).toHaveCount(0);

  // Headless Chromium refuses a page that was given no permission.
  const noon = sheet.getByRole('switch', { name: '12:01 PM result' });
  await noon.click();
  const refusal = sheet.getByRole('alert');
  await expect(refusal).toHaveText(
    "Notifications are turned off for Lunaro 2D, so no alert can show. To get them, allow notifications in the browser's site settings (the icon beside the address).",
  );
  await expect(noon).not.toBeChecked();
  await expect(noon).toBeEnabled();
  expect(await questions(page)).toBe(1);
  await screenshot(page, 'result-alerts-refused');

  // Refused for good: a second try asks nothing more and subscribes nothing.
  await noon.click();
  await expect(noon).not.toBeChecked();
  await expect(noon).toBeEnabled();
  expect(await questions(page)).toBe(1);
  const subscriptions = (await (await fetch(`${backendUrl}/_control/push/subscriptions`)).json()) as Array<{
    topic: string;
  }>;
  expect(subscriptions.map(({ topic }) => topic)).toEqual(['pelorix']);

  // The way to the settings, beside the refusal: the page cannot open its browser's, so the backend records it.
  const settingsOpenings = () => control('/push/settings-openings') as Promise<unknown[]>;
  expect(await settingsOpenings()).toEqual([]);
  await sheet.getByRole('button', { name: 'Open settings' }).click();
  await expect.poll(async () => (await settingsOpenings()).length).toBe(1);
  await expect(refusal).toHaveText(/^Notifications are turned off for Lunaro 2D/);
  expect(await questions(page)).toBe(1);

  // A restart asks nothing either, and the sheet still says why nothing can come.
  await page.reload();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect.poll(touched).toBeGreaterThan(0);
  const reopened = await openSheet(page);
  await expect(reopened.getByRole('alert')).toContainText('Notifications are turned off');
  expect(await questions(page)).toBe(0);
});
