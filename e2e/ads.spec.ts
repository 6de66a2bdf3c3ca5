/*
 * Follows the route interstitial through one trip from home to the 2D results and back, counting
 * the load calls the backend has recorded after each step.
 */
import { control, resetBackend } from './control';
import { expect, test } from './fixtures';

test.beforeEach(async () => {
  await resetBackend();
});

test('the route interstitial loads on home, shows on opening the 2D results and loads again after', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expect(page.getByRole('img', { name: 'Test ad 320x100' })).toBeVisible();
  // Asks the backend afresh at each call, so `expect.poll` can repeat it until the count fits;
  // banner loads are left out.
  const interstitialRequests = async () =>
    ((await control('/ads/calls')) as Array<{ kind: string; format: string }>).filter(
      (call) => call.kind === 'load' && call.format === 'interstitial',
    ).length;
  // Waits for the load before the tap, since the ad must be requested before it can show.
  await expect.poll(interstitialRequests).toBe(1);
  await page.getByRole('button', { name: '2D results' }).click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '2D results' })).toBeVisible();
  await expect.poll(interstitialRequests).toBe(2); // a new one after the dismissal
  await page.goBack();
  await expect(page.getByLabel('2D number')).toBeVisible();
  await expect.poll(interstitialRequests).toBe(3); // home again
});
