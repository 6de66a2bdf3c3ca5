/*
 * Drives the tips hub and the three places it leads to: the daily tip, the weekly picture and the
 * VIP picks behind a rewarded ad. Every test starts from a reset backend, sets tip documents or ad
 * behaviour through `control`, then walks the screens with shared steps that open the hub, close
 * an interstitial or accept the ad prompt. Where a test configures ads, it does so before opening
 * the app. Results are read both from the page and from the backend's log of ad calls.
 */
import type { Page } from '@playwright/test';
import { control, resetBackend } from './control';
import { backendUrl, expect, openAppOn, test } from './fixtures';

const hubTitle = '2D လက်ဆောင်';
const dailyLabel = '2D တွက်ဂွင်';
const weeklyLabel = '2D တစ်ပတ်စာ';

async function openHub(page: Page) {
  await openAppOn(page);
  await page.getByRole('button', { name: 'Tips' }).click();
  await expect(page.getByRole('heading', { name: hubTitle })).toBeVisible();
}

/**
 * The values are `unknown` so that a test can store a wrong type, such as the number 12, or leave
 * out a field the screen looks for.
 */
const writeTip = (id: string, data: Record<string, unknown>) =>
  control(`/store/documents/tips/${id}`, { data }, 'PUT');

type AdCall = { kind: string; format: string; outcome: string };
/**
 * Reads the log once, without waiting, so callers first await something on screen that comes after
 * the ad calls they count.
 */
const adCalls = async (format: string, kind: string) =>
  ((await control('/ads/calls')) as AdCall[]).filter((call) => call.format === format && call.kind === kind);

/** Closes the route interstitial that opening a tip screen shows, when one is held. */
async function closeInterstitial(page: Page) {
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
}

test.beforeEach(async () => {
  // Tip documents, ad settings and the ad log live outside the page, so a new page alone would not
  // clear what an earlier test left, and exact call counts would be off.
  await resetBackend();
});

test('the hub: three cards in order on blue, and its banner', async ({ page }) => {
  await openHub(page);
  const cards = page.getByRole('navigation', { name: 'Tips' }).getByRole('button');
  // An array makes this check the number and the order of the labels as well as their texts.
  await expect(cards.locator('.hub-card-label')).toHaveText(['VIP Card', dailyLabel, weeklyLabel]);
  // `evaluateAll` does not wait for elements; the label check above has already waited for the
  // cards to be there.
  expect(
    await cards
      .first()
      .locator('[data-code-point]')
      .evaluateAll((icons) => icons.map((i) => i.dataset.codePoint)),
  ).toEqual(['e13e', 'e09c']);
  await expect(cards.first()).toHaveCSS('background-color', 'rgb(0, 74, 173)');
  await expect(cards.first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByRole('img', { name: 'Test ad 300x250' })).toBeVisible();
  expect(await adCalls('interstitial', 'show')).toHaveLength(0); // none on the way to the hub
});

test('the daily tip follows the operator editing it on the open screen', async ({ page }) => {
  await writeTip('daily', { tip: 'မနက်ဖြန် ၄၇ ကို စောင့်ကြည့်ပါ။' });
  await openHub(page);
  await page.getByRole('button', { name: dailyLabel }).click();
  await closeInterstitial(page);
  await expect(page.getByRole('heading', { name: dailyLabel })).toBeVisible();
  const tip = page.getByRole('article', { name: 'Daily tip' });
  await expect(tip).toHaveText('မနက်ဖြန် ၄၇ ကို စောင့်ကြည့်ပါ။');
  await expect(page.locator('.tip-title-chip')).toHaveText(dailyLabel);
  await expect(page.getByRole('img', { name: 'Test ad 300x250' })).toBeVisible();

  await writeTip('daily', { tip: 'ညနေ ၁၂ ကို သတိပြုပါ။' });
  await expect(tip).toHaveText('ညနေ ၁၂ ကို သတိပြုပါ။');
  // Every text the tip shows from here: the store's changes reach the screen in order, so once the deletion
  // has, the write before it has been read.
  await tip.evaluate((element: HTMLElement & { shownTexts?: string[] }) => {
    // The observer and the element's property hold the same array, so the later `evaluate` reads
    // whatever the observer has pushed by then.
    const shown: string[] = [];
    element.shownTexts = shown;
    // Watches both replaced nodes and text edited in place. Mutations that leave the text equal to
    // the last entry add nothing.
    new MutationObserver(() => {
      const text = element.textContent ?? '';
      if (shown.at(-1) !== text) shown.push(text);
    }).observe(element, { childList: true, subtree: true, characterData: true });
  });
  await writeTip('daily', { tip: 12 }); // not text: ignored
  await control('/store/documents/tips/daily', undefined, 'DELETE');
  await expect(tip).toHaveText('');
  // A single entry means one change of text, the one made by the deletion. Had the number been
  // rendered, '12' would stand before it.
  expect(
    await tip.evaluate((element: HTMLElement & { shownTexts?: string[] }) => element.shownTexts),
  ).toEqual(['']);
});

test('the weekly tip: the fallback picture without "url", the red error icon for a bad address', async ({
  page,
}) => {
  await writeTip('weekly', { note: 'no url' });
  await openHub(page);
  await page.getByRole('button', { name: weeklyLabel }).click();
  await closeInterstitial(page);
  const picture = page.getByRole('img', { name: weeklyLabel });
  await expect(picture).toHaveAttribute('src', `${backendUrl}/placeholder/300x400.png?text=!Opps+No+Image`);
  // `naturalWidth` is 0 until the picture has loaded, hence the poll. The attribute check alone
  // would also pass for a picture that never arrives; 300 is the width in the 300x400 address.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(300);

  await writeTip('weekly', { url: `${backendUrl}/no-such-picture.png` });
  const error = page.getByRole('img', { name: 'The weekly tip could not be loaded' });
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS('color', 'rgb(244, 67, 54)');
  // The picture and the error icon have different accessible names, so this proves that the icon
  // replaces the picture instead of joining it.
  await expect(picture).toHaveCount(0);

  // A working address after a bad one: the error must not stick once the document changes.
  await writeTip('weekly', { url: `${backendUrl}/placeholder/300x400.png` });
  await expect(picture).toBeVisible();
  await expect(error).toHaveCount(0);
});

/**
 * Needs the hub on screen. It returns once the prompt has closed; whether an ad, the progress
 * dialog or the picks follow depends on the rewarded settings the test made beforehand.
 */
async function throughGate(page: Page) {
  await page.getByRole('button', { name: 'VIP Card' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Please View Ads until end !' });
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText('(ခဲခြစ်ကဒ်ရဖို့ကြေငြာပြီးအောင်ကြည့်ပါ။)');
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(confirm).toHaveCount(0);
}

const vipHeading = (page: Page) => page.getByRole('heading', { name: 'Lunaro Card' });
const progress = (page: Page) => page.getByRole('alertdialog', { name: 'Loading Ad...' });
const rewardedAd = (page: Page) => page.getByRole('dialog', { name: 'Test rewarded ad' });

test.describe('the rewarded gate with the simulated SDK', () => {
  test('an ad that fills at once: shown, and the reward opens the VIP picks with no interstitial', async ({
    page,
  }) => {
    // With both times at 0 the ad fills at once and the reward is due while the ad is still open.
    await control('/ads/config/rewarded', { latencyMs: 0, rewardSeconds: 0 }, 'PUT');
    await openHub(page);
    await throughGate(page);
    await expect(rewardedAd(page)).toBeVisible();
    // Awaited before the ad is closed: the reward opens the picks, and closing the ad afterwards
    // must leave them open.
    await expect(vipHeading(page)).toBeVisible();
    await rewardedAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(progress(page)).toHaveCount(0);
    await expect(vipHeading(page)).toBeVisible();
    expect(await adCalls('interstitial', 'show')).toHaveLength(0);
  });

  test('an ad that never fills: the counter steps by 2 and the dialog closes at 100; the hub stays', async ({
    page,
  }) => {
    // The load takes 60 s, far longer than the gate waits, so it neither fills nor fails while the
    // counter runs.
    await control('/ads/config/rewarded', { latencyMs: 60_000 }, 'PUT');
    await openHub(page);
    // Installed before the gate opens so that the first counter text is not missed. It watches the
    // body because the counter does not exist yet.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { counterTexts: string[] }).counterTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.gate-progress-counter')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Has to precede the gate: timers started after this belong to the controlled clock, which
    // `runFor` can move forward.
    await page.clock.install();
    await throughGate(page);
    await expect(progress(page)).toBeVisible();
    // Modal: neither a tap outside it nor the back action closes it.
    await page.mouse.click(20, 20);
    await page.evaluate(() =>
      (window as unknown as { lunaroNavigator: { back(): boolean } }).lunaroNavigator.back(),
    );
    await expect(progress(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: hubTitle })).toBeAttached();
    // Fifty steps of 2 make 100; at 150 ms each that is 7,500 ms of page time, run through without
    // waiting for it.
    await page.clock.runFor(50 * 150);
    await expect(progress(page)).toHaveCount(0);
    // The expected list goes from "2/100" at index 0 to "98/100" at index 48, with no value
    // skipped or repeated.
    const texts = await page.evaluate(() => (window as unknown as { counterTexts: string[] }).counterTexts);
    // 0 shows no counter, and 100 closes the dialog in the same step.
    expect(texts).toEqual(Array.from({ length: 49 }, (_, index) => `${(index + 1) * 2}/100`));
    await expect(page.getByRole('heading', { name: hubTitle })).toBeVisible();
    await expect(rewardedAd(page)).toHaveCount(0);
  });

  test('three failed loads: the VIP picks open without an ad', async ({ page }) => {
    await control('/ads/config/rewarded', { latencyMs: 50, fill: false }, 'PUT');
    await openHub(page);
    await throughGate(page);
    await expect(vipHeading(page)).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    // Counted after the picks have opened, when the gate has finished trying.
    expect(await adCalls('rewarded', 'load')).toHaveLength(3);
    // One step back lands on the hub, so the gate leaves no screen of its own in between.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: hubTitle })).toBeVisible();
  });

  test('an ad closed before the reward: the hub stays and the next tap asks again', async ({ page }) => {
    // The reward is 30 s away, so closing the ad straight away comes before it.
    await control('/ads/config/rewarded', { latencyMs: 0, rewardSeconds: 30 }, 'PUT');
    await openHub(page);
    await throughGate(page);
    await rewardedAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(rewardedAd(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: hubTitle })).toBeVisible();
    await expect(vipHeading(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'VIP Card' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Please View Ads until end !' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('an ad that fails to show: the toast "Ad failed to load." and the hub stays', async ({ page }) => {
    // The ad loads but its next show fails. Unlike three failed loads, which open the picks, this
    // keeps the user on the hub.
    await control('/ads/config/rewarded', { latencyMs: 0, nextShows: ['fail'] }, 'PUT');
    await openHub(page);
    await throughGate(page);
    await expect(page.getByRole('status')).toHaveText('Ad failed to load.');
    await expect(page.getByRole('heading', { name: hubTitle })).toBeVisible();
    await expect(vipHeading(page)).toHaveCount(0);
  });
});
