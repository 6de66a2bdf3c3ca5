/*
 * Checks that the tips hub and the daily tip appear in Zawgyi on a device that
 * `launchZawgyiDevice` starts. The tip is stored in Unicode, and the expected texts are computed
 * with the app's own `toZawgyi`, while the ad prompt is expected unconverted.
 */
import { toZawgyi } from '../src/burmeseText/conversions';
import { control, resetBackend } from './control';
import { expect, openAppOn, test } from './fixtures';
import { launchZawgyiDevice } from './zawgyiDevice';

const unicodeLabels = { title: '2D လက်ဆောင်', daily: '2D တွက်ဂွင်', weekly: '2D တစ်ပတ်စာ' };
const tip = 'ယနေ့ ထိပ်စီး ၃ နှင့် ၇ ကို စောင့်ကြည့်ပါ။';

test.beforeEach(async () => {
  await resetBackend();
});

test('on a device without Unicode Burmese: the hub labels, the titles passed on and the daily tip in Zawgyi', async () => {
  await control('/store/documents/tips/daily', { data: { tip } }, 'PUT');
  const device = await launchZawgyiDevice();
  try {
    // A context opened by hand does not receive the project's options as the `page` fixture does,
    // so they are passed in.
    const context = await device.newContext(test.info().project.use);
    const page = await context.newPage();
    await openAppOn(page);
    await page.getByRole('button', { name: 'Tips' }).click();

    const zawgyi = {
      title: toZawgyi(unicodeLabels.title),
      daily: toZawgyi(unicodeLabels.daily),
      weekly: toZawgyi(unicodeLabels.weekly),
    };
    // If the conversion returned its input unchanged, the checks below would also pass on a screen
    // that converts nothing.
    expect(zawgyi.title).not.toBe(unicodeLabels.title);
    await expect(page.getByRole('heading', { name: zawgyi.title, exact: true })).toBeVisible();
    await expect(page.locator('.hub-card-label')).toHaveText(['VIP Card', zawgyi.daily, zawgyi.weekly]);

    // The dialog's texts stay as they are.
    await page.getByRole('button', { name: 'VIP Card' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('(ခဲခြစ်ကဒ်ရဖို့ကြေငြာပြီးအောင်ကြည့်ပါ။)');
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: zawgyi.daily }).click();
    await page
      .getByRole('dialog', { name: 'Test interstitial ad' })
      .getByRole('button', { name: 'Close ad' })
      .click();
    await expect(page.getByRole('heading', { name: zawgyi.daily, exact: true })).toBeVisible();
    await expect(page.locator('.tip-title-chip')).toHaveText(zawgyi.daily);
    await expect(page.getByRole('article', { name: 'Daily tip' })).toHaveText(toZawgyi(tip));
    expect(toZawgyi(tip)).not.toBe(tip);
  } finally {
    // No fixture owns this browser, so it is closed here even when an assertion fails.
    await device.close();
  }
});
