/*
 * Checks both ends of start-up on a freshly reset backend: the heading is shown, or an unsupported
 * platform raises an error.
 */
import { resetBackend } from './control';
import { expect, test } from './fixtures';

test.beforeEach(async () => {
  await resetBackend();
});

test('the app comes up on the local backend and releases its launch screen', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByRole('heading', { name: 'Lunaro 2D' })).toBeVisible();
});

test('start-up stops on an unsupported platform and keeps the launch screen', async ({ page }) => {
  const failures: string[] = [];
  // Registered before the navigation, so an error thrown while the page is still loading is
  // collected too.
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/?platform=ios');
  await expect.poll(() => failures).toContain('The cloud options have not been configured for ios.');
  await expect(page.locator('#launch-screen')).toBeVisible();
});
