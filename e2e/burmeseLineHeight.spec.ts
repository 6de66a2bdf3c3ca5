import type { Locator, Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, openAppOn, test, top } from './fixtures';

/*
 * Burmese stacks marks above and below its letters: below 1.7 times the font size, the marks of one line touch
 * those of the next. Every text that may run over several lines keeps at least that.
 */
const leastLineHeight = 1.7;

const dailyLabel = '2D တွက်ဂွင်';
const weeklyLabel = '2D တစ်ပတ်စာ';
// Long enough to wrap on a phone, with marks above and below the letters.
const longTip = 'ဒီနေ့ ညနေပိုင်း ရလဒ်အတွက် ထိပ်စီး ၃ နဲ့ ၇ ကို စောင့်ကြည့်ပါ။ '.repeat(4);

/** Each text's line height over its font size; "normal" leaves it to the font and counts as not set. */
async function lineHeights(texts: Locator): Promise<{ text: string; ratio: number }[]> {
  await expect(texts.first()).toBeVisible();
  return texts.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      const ratio =
        style.lineHeight === 'normal' ? 0 : parseFloat(style.lineHeight) / parseFloat(style.fontSize);
      return { text: element.textContent ?? '', ratio: Math.round(ratio * 100) / 100 };
    }),
  );
}

async function expectRoomyLines(texts: Locator, count: number) {
  const measured = await lineHeights(texts);
  expect(measured).toHaveLength(count);
  expect(measured.filter(({ ratio }) => ratio < leastLineHeight)).toEqual([]);
}

async function openHub(page: Page) {
  await openAppOn(page);
  await page.getByRole('button', { name: 'Tips' }).click();
}

test.beforeEach(async () => {
  await resetBackend();
  await withoutInterstitials();
});

test("the tips hub's labels, and the VIP confirmation's and the gate's dialog texts", async ({ page }) => {
  // No rewarded ad arrives, so the gate's progress dialog stays up.
  await control('/ads/config/rewarded', { latencyMs: 60_000 }, 'PUT');
  await openHub(page);
  await expectRoomyLines(top(page).locator('.hub-card-label'), 3);

  await page.getByRole('button', { name: 'VIP Card' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Please View Ads until end !' });
  await expect(confirm).toContainText('ခဲခြစ်ကဒ်');
  await expectRoomyLines(confirm.locator('h2, p'), 2);

  await confirm.getByRole('button', { name: 'OK' }).click();
  const progress = page.getByRole('alertdialog', { name: 'Loading Ad...' });
  await expect(progress).toContainText('/100');
  await expectRoomyLines(progress.locator('p'), 2); // the message and the counter
});

test("the daily tip's title chip and its text, and the weekly tip's chip", async ({ page }) => {
  await control('/store/documents/tips/daily', { data: { tip: longTip } }, 'PUT');
  await openHub(page);
  await page.getByRole('button', { name: dailyLabel }).click();
  await expect(top(page).locator('.tip-card')).toContainText('ထိပ်စီး');
  await expectRoomyLines(top(page).locator('.tip-title-chip, .tip-card'), 2);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: weeklyLabel }).click();
  await expectRoomyLines(top(page).locator('.tip-title-chip'), 1);
});

test("the update dialog's title and message", async ({ page }) => {
  await control('/remote-config/parameters/updated_version', { value: '1.0.1' }, 'PUT');
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: 'Update' });
  await expect(dialog).toContainText('Version 1.0.1 is available!');
  await expectRoomyLines(dialog.locator('h2, p'), 2);
});
