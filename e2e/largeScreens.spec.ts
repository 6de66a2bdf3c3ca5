/*
 * Walks through the app's screens at a landscape and a tablet size and measures where things are
 * drawn. Each journey opens a screen from home, waits for its content, then checks the margins,
 * the banner slot and sideways overflow, takes a screenshot, and where the content scrolls goes to
 * its end to check the last piece. The helpers first wait with retrying assertions and then
 * measure once, so the content must have settled before a box is read. Two further groups check
 * home on a phone and the layout after the window changes its shape.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, test, top, twoFramesLater } from './fixtures';

/**
 * Tablets and open foldables ignore the portrait lock, so every screen must work in landscape and at tablet
 * widths: the side margins of the window's size class, banners whole and in their slots, nothing cut off.
 * `E2E_SCREENSHOTS=docs` writes the screenshots to docs/screenshots instead of the test output.
 */
const sizes = [
  { name: 'landscape', width: 1024, height: 768, margin: 1024 * 0.25 },
  { name: 'tablet', width: 768, height: 1024, margin: 768 * 0.1 },
] as const;

/**
 * Looser than the entries of `sizes`, whose values are literal types, so that the phone test can
 * pass a size of its own to the same helpers.
 */
type Size = { name: string; width: number; height: number; margin: number };

const tips = { hub: '2D လက်ဆောင်', daily: '2D တွက်ဂွင်', weekly: '2D တစ်ပတ်စာ' };
/**
 * Limited to the top page, because a page the navigator has hidden stays in the document and could
 * bring a slot of its own into the count.
 */
const bannerSlot = (page: Page) => top(page).locator('[data-banner-slot]');

/**
 * The size is part of the name, as in `large-home-1024x768.png`, so the runs for different sizes
 * do not overwrite each other in the shared docs folder. The docs path is relative to the
 * directory the run was started from.
 */
async function shoot(page: Page, name: string, size: Size) {
  const file = `large-${name}-${size.width}x${size.height}.png`;
  const dir = process.env.E2E_SCREENSHOTS === 'docs' ? 'docs/screenshots' : test.info().outputPath();
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, file) });
}

/**
 * Measures once and throws when the element is not drawn, so callers can calculate with the result
 * without checking for null. Use it after an assertion that has waited for the element; it does
 * not wait for a layout to settle.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** The element spans the window less the size class's margin on each side (redrawn after a resize). */
async function expectSideMargins(locator: Locator, size: Size) {
  await expect
    .poll(async () => {
      // Read directly instead of through `box`: a missing box gives null, which does not match,
      // and the poll tries again. Both edges are rounded because a margin can be fractional: at
      // 768 wide it is 76.8, so the edges expected are 77 and 691 (from 691.2); at 1024 they are
      // 256 and 768.
      const found = await locator.boundingBox();
      return found && [Math.round(found.x), Math.round(found.x + found.width)];
    })
    .toEqual([Math.round(size.margin), Math.round(size.width - size.margin)]);
}

/** The banner has loaded, is whole inside the window and has the slot of its size. */
async function expectBanner(page: Page, width: number, height: number) {
  // These two assertions retry until a single slot is wholly in view; only then is the box read,
  // since the size comparison below has no retry.
  await expect(bannerSlot(page)).toHaveCount(1);
  await expect(bannerSlot(page)).toBeInViewport({ ratio: 1 });
  const slot = await box(bannerSlot(page));
  expect([slot.width, slot.height]).toEqual([width, height]);
  return slot;
}

/** Scrolls every scrolling area of the top page to its end, as a finger would, and lets lists draw their rows. */
async function scrollToEnd(page: Page) {
  await top(page).evaluate(async (root) => {
    // A panel still opening would grow the content after the scroll.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const { overflowY } = getComputedStyle(element);
      // Both conditions matter: an area may be allowed to scroll yet have nothing to scroll, and
      // content may overflow an element that a finger cannot scroll.
      if ((overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight) {
        element.scrollTop = element.scrollHeight;
      }
    }
  });
  // Lists may draw further rows in answer to the scroll, so callers measure only after those
  // frames have passed.
  await twoFramesLater(page);
}

/** Nothing is wider than the window: no sideways scrolling anywhere. */
async function expectNoSidewaysOverflow(page: Page, size: Size) {
  // Takes the furthest right edge of any element as well as the page's own scroll width, so one
  // element sticking out is enough to fail, even where its parent clips it.
  const widest = await top(page).evaluate((root) =>
    Math.max(
      root.scrollWidth,
      ...[...root.querySelectorAll('*')].map((element) => element.getBoundingClientRect().right),
    ),
  );
  // Half a pixel is allowed for fractional layout positions.
  expect(widest).toBeLessThanOrEqual(size.width + 0.5);
}

/** After scrolling to the end, the last piece of content ends above the pinned banner. */
async function expectLastAbovePinnedBanner(page: Page, last: Locator) {
  await scrollToEnd(page);
  const slot = await box(bannerSlot(page));
  const end = await box(last);
  // This alone would also hold for content scrolled away past the top of the window, so the next
  // assertion requires the last piece to be wholly in view as well.
  expect(end.y + end.height).toBeLessThanOrEqual(slot.y + 0.5);
  await expect(last).toBeInViewport({ ratio: 1 });
}

async function openFromHome(page: Page, button: string, heading: string) {
  const more = page.getByRole('button', { name: 'Show more screens' });
  // `isVisible` answers at once without waiting, so home must already be drawn when this is
  // called. The menu is opened only if the wanted button is not showing: once expanded it stays so
  // on return to home, and there would be no "Show more screens" button left to click.
  if (!(await page.getByRole('button', { name: button }).isVisible())) await more.click();
  await page.getByRole('button', { name: button }).click();
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
  // After the afternoon session: every figure is in, nothing changes while the page is looked at.
  await control('/clock', { myanmarTime: '2026-12-18T17:00' });
  // Interstitials have journeys of their own; here they would only stand in front of the screens.
  await withoutInterstitials();
});

// Registers the whole set of journeys once per size. The viewport is set for the group, so each
// page has its final size before the app loads.
for (const size of sizes) {
  test.describe(`${size.name} ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('home: menu and cards inside the size class margins, every card clear of the banner', async ({
      page,
      openApp,
    }) => {
      await openApp();
      await expectSideMargins(page.getByRole('navigation', { name: 'Quick menu' }), size);
      await expectSideMargins(top(page).locator('.card-list'), size);
      await expectBanner(page, 320, 100);
      await expectNoSidewaysOverflow(page, size);
      // The open menu makes the content taller, so the last card is checked below in the harder
      // case.
      await page.getByRole('button', { name: 'Show more screens' }).click();
      await expect(page.getByRole('button', { name: 'Thai lottery' })).toBeInViewport();
      await shoot(page, 'home', size);
      await expectLastAbovePinnedBanner(page, top(page).locator('.card-list > :last-child'));
    });

    test('2D and 3D results: rows inside the margins, the last row reachable above the banner', async ({
      page,
      openApp,
    }) => {
      await openApp();
      // Both histories run in one visit to the app, so the second also starts from a home screen
      // that has been returned to.
      for (const screen of [
        { button: '2D results', heading: '2D results', row: '.day-row', shot: 'twods' },
        { button: '3D results', heading: '3D results', row: '.three-d-row-box', shot: 'threeds' },
      ]) {
        await openFromHome(page, screen.button, screen.heading);
        // The locator is looked up afresh at each use, so `rows.last()` after the scroll means the
        // last row drawn by then, not the one that was last when the screen opened.
        const rows = top(page).locator(screen.row);
        await expect(rows.first()).toBeVisible();
        await expectSideMargins(rows.first(), size);
        await expectBanner(page, 320, 100);
        await expectNoSidewaysOverflow(page, size);
        await shoot(page, screen.shot, size);
        await expectLastAbovePinnedBanner(page, rows.last());
        await page.getByRole('button', { name: 'Back' }).click();
        // Home has to be on top again before the next round, because `openFromHome` decides
        // without waiting whether the menu needs opening.
        await expect(top(page).getByRole('heading', { name: 'Lunaro 2D' })).toBeVisible();
      }
    });

    test('2D statistics: the number grid whole inside the window, the lists reachable at the end', async ({
      page,
      openApp,
    }) => {
      await openApp();
      await openFromHome(page, '2D results', '2D results');
      await expect(top(page).locator('.day-header-banner').first()).toBeVisible();
      await page.getByRole('button', { name: 'Statistics' }).click();
      await expect(top(page).getByRole('heading', { name: '2D statistics' })).toBeVisible();
      const cells = top(page).getByRole('cell', { name: /^\d\d: / });
      await expect(cells).toHaveCount(100);
      // The left edge of the first cell and the right edge of the last stand for the two sides of
      // the grid.
      const [first, last] = [await box(cells.first()), await box(cells.last())];
      expect(first.x).toBeGreaterThanOrEqual(0);
      expect(last.x + last.width).toBeLessThanOrEqual(size.width);
      await expectNoSidewaysOverflow(page, size);
      await shoot(page, 'statistics', size);
      const unseen = top(page).getByRole('list', { name: 'Longest unseen' });
      // The list must be part of the page before the scroll, or the end scrolled to would not yet
      // include it.
      await expect(unseen).toBeAttached();
      await scrollToEnd(page);
      await expect(unseen.getByRole('listitem').last()).toBeInViewport({ ratio: 1 });
    });

    test('holidays: the list scrolls above the medium rectangle to its last holiday', async ({
      page,
      openApp,
    }) => {
      await openApp();
      await openFromHome(page, 'SET holidays', 'SET Holidays');
      const holidays = top(page).locator('.holiday-box');
      await expect(holidays.first()).toBeVisible();
      const slot = await expectBanner(page, 300, 250);
      // The slot is centred: in a 1024 px window a 300 px slot starts at 362, and 362 + 150 is
      // 512, half the width.
      expect(slot.x + slot.width / 2).toBeCloseTo(size.width / 2, 0);
      await expectNoSidewaysOverflow(page, size);
      await shoot(page, 'holidays', size);
      await scrollToEnd(page);
      await expect(holidays.last()).toBeInViewport({ ratio: 1 });
      // Compared with the slot as measured before the scroll, which relies on the banner staying
      // in place while the list moves.
      expect((await box(holidays.last())).y + (await box(holidays.last())).height).toBeLessThanOrEqual(
        slot.y,
      );
    });

    test('Thai lottery: the banner slot spans the window less 20, and a ticket check shows its alert whole', async ({
      page,
      openApp,
    }) => {
      await openApp();
      await openFromHome(page, 'Thai lottery', 'Thai Lottery');
      // The slot has no box until its banner has loaded, so the ad's picture is awaited before
      // measuring.
      await expect(top(page).getByRole('img', { name: 'Test ad 300x250' })).toBeVisible();
      const slot = await box(bannerSlot(page));
      // The slot is wider than the 300x250 ad inside it, 1004 px in landscape and 748 px on the
      // tablet, which is why `expectBanner` with the ad's size is not used here.
      expect(slot.width).toBe(size.width - 20);
      await expect(bannerSlot(page)).toBeInViewport({ ratio: 1 });
      await expectNoSidewaysOverflow(page, size);
      await shoot(page, 'thai-lottery', size);
      // The number is read from the screen, so the ticket wins whichever draw is being shown.
      const firstPrize = await top(page).locator('.prize-tier-number').first().innerText();
      await page.getByRole('textbox', { name: 'Ticket number' }).fill(firstPrize);
      await page.getByRole('button', { name: 'Check ticket' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('You win');
      await expect(page.getByRole('alertdialog')).toBeInViewport({ ratio: 1 });
    });

    test('tips: the hub, the daily and weekly tips and the VIP picks, each with its banner whole', async ({
      page,
      openApp,
    }) => {
      await control('/store/documents/tips/daily', { data: { tip: 'မနက်ဖြန် ၄၇ ကို စောင့်ကြည့်ပါ။' } }, 'PUT');
      // Both times are zero so that the rewarded ad before the VIP picks does not hold up the
      // journey.
      await control('/ads/config/rewarded', { latencyMs: 0, rewardSeconds: 0 }, 'PUT');
      await openApp();
      await openFromHome(page, 'Tips', tips.hub);
      const cards = top(page).getByRole('navigation', { name: 'Tips' }).getByRole('button');
      // `all()` takes the cards present at that moment without waiting, so the count is awaited
      // first; otherwise the loop could run over too few cards, or none.
      await expect(cards).toHaveCount(3);
      for (const card of await cards.all()) await expect(card).toBeInViewport({ ratio: 1 });
      await expectBanner(page, 300, 250);
      await expectNoSidewaysOverflow(page, size);
      await shoot(page, 'tips', size);

      await cards.filter({ hasText: tips.daily }).click();
      await expect(top(page).getByRole('article', { name: 'Daily tip' })).toHaveText(
        'မနက်ဖြန် ၄၇ ကို စောင့်ကြည့်ပါ။',
      );
      await expect(top(page).getByRole('article', { name: 'Daily tip' })).toBeInViewport();
      await expectBanner(page, 300, 250);
      await expectNoSidewaysOverflow(page, size);
      await shoot(page, 'daily-tip', size);
      await page.getByRole('button', { name: 'Back' }).click();

      await cards.filter({ hasText: tips.weekly }).click();
      const picture = top(page).getByRole('img', { name: tips.weekly });
      // An image element can be visible before its data has arrived. Its natural width is 0 until
      // then, and the layout checks should see the loaded picture.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      await expectBanner(page, 300, 250);
      await expectNoSidewaysOverflow(page, size);
      await shoot(page, 'weekly-tip', size);
      await scrollToEnd(page);
      // Any visible part is enough here, unlike the checks with ratio 1, since a picture taller
      // than the space available could not be shown whole.
      await expect(picture).toBeInViewport();
      await page.getByRole('button', { name: 'Back' }).click();

      await cards.filter({ hasText: 'VIP Card' }).click();
      // The VIP picks are reached in three steps: confirm, close the ad, then wait for the heading
      // of the card screen.
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await page
        .getByRole('dialog', { name: 'Test rewarded ad' })
        .getByRole('button', { name: 'Close ad' })
        .click();
      await expect(top(page).getByRole('heading', { name: 'Lunaro Card' })).toBeVisible();
      const picks = top(page).getByRole('img', { name: /^Pick \d, covered$/ });
      await expect(picks).toHaveCount(5);
      const slot = await expectBanner(page, 320, 100);
      for (const pick of await picks.all()) {
        await expect(pick).toBeInViewport({ ratio: 1 });
        const cell = await box(pick);
        // A pick may lie above or below the banner but not overlap its height. With a slot from
        // 300 to 400, a pick from 180 to 290 passes, while one from 250 to 310 fails both halves
        // of the condition.
        expect(cell.y + cell.height <= slot.y || cell.y >= slot.y + slot.height).toBe(true);
      }
      await expectNoSidewaysOverflow(page, size);
      await shoot(page, 'vip-tip', size);
    });

    test('chat and login: the adaptive banner spans the window, the input and both sign-in buttons are on screen', async ({
      page,
      openApp,
    }) => {
      await openApp();
      await openFromHome(page, 'Chat', 'Live Chat');
      await expect(
        top(page).getByRole('list', { name: 'Messages' }).getByRole('listitem').first(),
      ).toBeVisible();
      const slot = await box(bannerSlot(page));
      // This banner has no side gap: its slot is as wide as the window, 1024 or 768 px.
      expect(slot.width).toBe(size.width);
      await expect(bannerSlot(page)).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('textbox', { name: 'Message' })).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('button', { name: 'Send' })).toBeInViewport({ ratio: 1 });
      await expectNoSidewaysOverflow(page, size);
      await shoot(page, 'chat', size);
      // Nobody has signed in during this journey, so pressing Send leads to the login screen.
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(top(page).getByRole('heading', { name: 'Login' })).toBeVisible();
      for (const provider of ['Facebook', 'Google']) {
        await expect(page.getByRole('button', { name: `Sign in with ${provider}` })).toBeInViewport({
          ratio: 1,
        });
      }
      await expectNoSidewaysOverflow(page, size);
      await shoot(page, 'login', size);
    });
  });
}

test.describe('phone 390x844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Before Ionic's styles had loaded (home is drawn without them), the home page grew past the window
  // instead of scrolling, so with the menu open the last card could not be reached.
  test('home with the menu open still scrolls its last card clear of the banner', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // A phone has a margin of 10, not a share of the width, so its size is written out here
    // instead of being taken from `sizes`.
    await expectSideMargins(top(page).locator('.card-list'), {
      name: 'phone',
      width: 390,
      height: 844,
      margin: 10,
    });
    await page.getByRole('button', { name: 'Show more screens' }).click();
    await expect(page.getByRole('button', { name: 'Thai lottery' })).toBeInViewport();
    await expectBanner(page, 320, 100);
    await expectLastAbovePinnedBanner(page, top(page).locator('.card-list > :last-child'));
  });
});

test.describe('turning the device', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('home margins and the Thai lottery banner follow the window from landscape to portrait', async ({
    page,
    openApp,
  }) => {
    // Relies on the order of `sizes`, landscape first, and on the group's viewport being that same
    // landscape size.
    const [landscape, tablet] = sizes;
    await openApp();
    await expectSideMargins(top(page).locator('.card-list'), landscape);
    await page.setViewportSize({ width: tablet.width, height: tablet.height });
    // The app is not reloaded, so the edges have to move from 256 and 768 to 77 and 691 by
    // themselves; the helper polls until they do.
    await expectSideMargins(top(page).locator('.card-list'), tablet);
    await expectBanner(page, 320, 100);

    await openFromHome(page, 'Thai lottery', 'Thai Lottery');
    await expect(top(page).getByRole('img', { name: 'Test ad 300x250' })).toBeVisible();
    await page.setViewportSize({ width: landscape.width, height: landscape.height });
    // The banner is requested again for the new window and its slot takes the new width.
    await expect(bannerSlot(page)).toHaveCount(1);
    // The slot is empty while the new banner loads: no box then.
    await expect
      .poll(async () => (await bannerSlot(page).boundingBox())?.width ?? 0)
      .toBe(landscape.width - 20);
    // Checked after the width has gone from 748 to 1004, so that it is the banner in the resized
    // slot that is seen and not the one from before the turn.
    await expect(top(page).getByRole('img', { name: 'Test ad 300x250' })).toBeVisible();
  });
});
