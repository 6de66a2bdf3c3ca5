/*
 * Brings the app to one state after another and hands each to `expectNoSeriousViolations` with a
 * label naming it. The backend is reset before every test, and a test opens the app itself through
 * `openApp`, so server data that must be there from the start is set before that call. The checks
 * follow a wait for something the state shows, since a half-drawn screen would be judged on the
 * wrong content. The live number's announcements and the chat's reading order are asserted
 * directly instead.
 */
import { expectNoSeriousViolations } from './axe';
import { signInWithGoogle } from './chatRoom';
import { control, resetBackend, withoutInterstitials } from './control';
import { openDayPicker } from './dayPicker';
import { expect, goTo, test, top } from './fixtures';
import { everyScreen } from './screens';
import { openMyTicketsWithOneSaved } from './thaiLotteryScreen';

// The reset goes first, so that the clock and the interstitial setting are made on the fresh
// state.
test.beforeEach(async () => {
  await resetBackend();
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await withoutInterstitials();
});

test('home, with its quick menu folded and unfolded', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByRole('status', { name: '2D number' })).not.toBeEmpty();
  await expectNoSeriousViolations(page, 'home');
  await page.getByRole('button', { name: 'Show more screens' }).click();
  await expect(page.getByRole('button', { name: 'Thai lottery' })).toBeVisible();
  await expectNoSeriousViolations(page, 'home with the quick menu unfolded');
});

// One test per entry, made while the file loads and titled by its route, so two entries with the
// same route would clash as duplicate titles.
for (const screen of everyScreen) {
  test(`${screen.route}`, async ({ page, openApp }) => {
    await openApp();
    await goTo(page, screen.route, screen.args);
    await expect(top(page)).toHaveAttribute('data-route', screen.route);
    await screen.ready(page);
    await expectNoSeriousViolations(page, screen.route);
  });
}

test("the 2D history's day picker", async ({ page, openApp }) => {
  await openApp();
  const { picker } = await openDayPicker(page);
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await expectNoSeriousViolations(page, 'the day picker');
});

test("the VIP card's confirmation and the update prompt", async ({ page, openApp }) => {
  // Set before the app opens, so that the value is already there when it starts.
  await control('/remote-config/parameters/updated_version', { value: '1.0.1' }, 'PUT');
  await openApp();
  const update = page.getByRole('alertdialog', { name: 'Update' });
  await expect(update).toBeVisible();
  await expectNoSeriousViolations(page, 'the update prompt');
  await update.getByRole('button', { name: 'CANCEL' }).click();

  await page.getByRole('button', { name: 'Tips' }).click();
  await top(page).getByRole('button', { name: 'VIP Card' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Please View Ads until end !' })).toBeVisible();
  await expectNoSeriousViolations(page, "the VIP card's confirmation");
});

test('the Thai lottery with each ticket alert', async ({ page, openApp }) => {
  await openApp();
  await goTo(page, '/thai-lottery');
  // Waits for the last tier's name, so that the first prize is read from a drawn result.
  await expect(top(page).locator('.prize-tier-name').last()).toHaveText('Last Two Digits');
  const field = top(page).getByRole('textbox', { name: 'Ticket number' });
  const firstPrize = top(page).getByRole('region', { name: 'First Prize' }).locator('.prize-tier-number');
  const winning = (await firstPrize.first().textContent()) ?? '';
  // The first two titles differ only in their emoji, which is what tells those alerts apart. The
  // winning ticket comes from the screen, so it follows the draw served.
  for (const [ticket, title] of [
    ['12', '😵 Oops'],
    ['000000', '😢 Oops'],
    [winning, '🎉 Congratulations 🎉'],
  ] as const) {
    await field.fill(ticket);
    await field.press('Enter');
    const alert = page.getByRole('alertdialog', { name: title });
    await expect(alert).toBeVisible();
    await expectNoSeriousViolations(page, `the Thai lottery's alert "${title}"`);
    await alert.getByRole('button', { name: 'Close' }).click();
    // The next ticket is typed only once this alert is gone, or the alert could still be in the
    // way.
    await expect(alert).toHaveCount(0);
  }
});

test('the chat signed in', async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('button', { name: 'Chat' }).click();
  await signInWithGoogle(page);
  await expect(page.getByRole('button', { name: /^Account/ })).toBeVisible();
  await page.getByRole('textbox', { name: 'Message' }).fill('Hello');
  await page.getByRole('button', { name: 'Send' }).click();
  // The assertion needs exactly one matching row: a second message containing "Hello" would fail
  // it.
  await expect(
    page.getByRole('list', { name: 'Messages' }).getByRole('listitem').filter({ hasText: 'Hello' }),
  ).toHaveAttribute('data-from', 'own');
  await expectNoSeriousViolations(page, 'the chat signed in');
});

test('the live number is announced when it changes, not on each poll or blank', async ({ page, openApp }) => {
  const live = {
    live_set: '1,412.57',
    live_value: '31,854.66',
    live_datetime: '2026-12-18 11:05:32',
    live_result: '74',
    market_status: 'Open(I)',
    first_modern: '09',
    first_internet: '96',
  };
  await control('/live', live);
  // Polls far enough apart that each number stands for a while between its blanks.
  await openApp('/?pollMs=1500');
  const number = page.getByRole('status', { name: '2D number' });
  const announcement = page.locator('.live-announcement');
  await expect(number).toHaveText('74');
  // A `status` role is a polite live region by default; "off" silences the number itself, so its
  // blanks are not spoken.
  await expect(number).toHaveAttribute('aria-live', 'off');
  await expect(announcement).toHaveAttribute('aria-live', 'polite');
  // Polls that bring the same number, each blanking it first, say nothing.
  await control('/requests', undefined);
  // Waits for at least two polls since the log was cleared, so that the empty announcement below
  // is judged after repeats.
  await expect
    .poll(async () => ((await control('/requests?path=/live/2d/info')) as { count: number }).count)
    .toBeGreaterThan(1);
  await expect(number).toHaveText('74');
  await expect(announcement).toHaveText('');

  await control('/live', { ...live, live_result: '31' });
  await expect(number).toHaveText('31');
  await expect(announcement).toHaveText('2D number 31');
});

test("the chat's messages are read in the order drawn, oldest at the top", async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('button', { name: 'Chat' }).click();
  const rows = page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  // Rows come in document order, the order they are read in. Tops of 40, 120, 200 pass; 200, 120,
  // 40 sort to 40, 120, 200 and fail. The copy matters because `sort` works in place and would
  // compare the list with itself.
  const tops = await rows.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().top));
  expect(tops.length).toBeGreaterThan(1);
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
});

test("the Thai lottery's Save ticket dialog and My tickets", async ({ page, openApp }) => {
  await openApp();
  // The dialog is open only on the way to My tickets, so its check goes in as a callback.
  await openMyTicketsWithOneSaved(page, () => expectNoSeriousViolations(page, 'the Save ticket dialog'));
  await expectNoSeriousViolations(page, 'My tickets');
});
