import type { Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, openAppOn, test } from './fixtures';
import { storedServerCopy } from './storedCopies';

const dailyLabel = '2D တွက်ဂွင်';
const tipText = 'မနက်ဖြန် ၄၇ ကို စောင့်ကြည့်ပါ။';

const writeTip = (id: string, data: Record<string, unknown>) =>
  control(`/store/documents/tips/${id}`, { data }, 'PUT');
const savedMark = (page: Page) => page.getByRole('status').filter({ hasText: /^Saved on / });

/** Every answer of the backend dropped, the app's own pages still served: a phone without network. */
const dropEverything = () => control('/faults', { path: '/*', drop: true });

async function openDailyTip(page: Page) {
  await page.getByRole('button', { name: 'Tips' }).click();
  await page.getByRole('button', { name: dailyLabel }).click();
  await expect(page.getByRole('heading', { name: dailyLabel })).toBeVisible();
}

/** Whether the phone has kept the daily tip (the query copies' database holds its entry). */
async function dailyTipKept(page: Page): Promise<boolean> {
  const entry = (await storedServerCopy(page, 'tip:daily')) as { value?: unknown } | undefined;
  return typeof entry?.value === 'string' && entry.value.includes('"tip"');
}

test.beforeEach(async () => {
  await resetBackend();
  await withoutInterstitials();
  await writeTip('daily', { tip: tipText });
});

test('the daily tip shows its last text without network', async ({ page }) => {
  await openAppOn(page);
  await openDailyTip(page);
  await expect(page.getByRole('article', { name: 'Daily tip' })).toHaveText(tipText);
  await expect(savedMark(page)).toHaveCount(0);
  await expect.poll(() => dailyTipKept(page)).toBe(true);

  await dropEverything();
  await page.reload();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await openDailyTip(page);
  // Shown from the phone: the query copy at once, then the document store's own cache of the document, which
  // counts as the store's answer (so the copy's mark may go).
  await expect(page.getByRole('article', { name: 'Daily tip' })).toHaveText(tipText);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(page.getByText(/^The tip could not be loaded/)).toHaveCount(0);
});

test('a first opening without network says the tip cannot be shown instead of spinning', async ({ page }) => {
  await openAppOn(page);
  await dropEverything();
  await openDailyTip(page);
  await expect(page.getByText(/^The tip could not be loaded\. Check your connection/)).toBeVisible({
    timeout: 12_000,
  });
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});
