/*
 * Tests the update prompt, which appears when the remotely configured version is newer than the
 * installed 1.0.0. Each test resets the backend and sets the remote version before opening the
 * app, because the check runs on opening; it runs again when the page returns from hidden. What
 * UPDATE does is read from the backend's list of store launches.
 */
import { control, requestCount, resetBackend } from './control';
import { expect, setPageHidden, test } from './fixtures';

// The build's own version, the installed one on the local profile.
const installed = '1.0.0';

const setRemoteVersion = (value: string) =>
  control('/remote-config/parameters/updated_version', { value }, 'PUT');
/**
 * `null` deletes the document, which differs from storing one without an id.
 */
const setUpdateSettings = (data: Record<string, unknown> | null) =>
  data === null
    ? control('/store/documents/settings/update', undefined, 'DELETE')
    : control('/store/documents/settings/update', { data }, 'PUT');
const storeLaunches = async () => (await control('/play-store/launches')) as Array<{ androidAppId: string }>;

test.beforeEach(async () => {
  await resetBackend();
});

test('a newer version shows the Update dialog; UPDATE opens the store page and CANCEL closes it', async ({
  page,
  openApp,
}) => {
  await setRemoteVersion('1.0.1');
  // Differs from the installed package id, so the launch below proves that the id came from the
  // settings.
  await setUpdateSettings({ androidAppId: 'app.lunaro.store' });
  await openApp();
  const dialog = page.getByRole('alertdialog', { name: 'Update' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Version 1.0.1 is available!');
  await page.mouse.click(10, 10); // outside the dialog
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'UPDATE' }).click();
  // Polled because the launch is recorded some time after the click. The one-element array also
  // rules out a second launch.
  await expect.poll(storeLaunches).toEqual([expect.objectContaining({ androidAppId: 'app.lunaro.store' })]);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the same version shows no dialog', async ({ page, openApp }) => {
  await setRemoteVersion(installed);
  await openApp();
  // A missing dialog proves nothing until the app has asked for the remote version, so the test
  // waits for that request first.
  await expect.poll(() => requestCount('/remote-config')).toBeGreaterThan(0);
  // A check on coming back, with a newer version published meanwhile, shows its dialog: by then a dialog of the
  // first check would be up, and this one would be the second or say another version.
  await setPageHidden(page, true);
  await setRemoteVersion('1.0.1');
  await setPageHidden(page, false);
  await expect(page.getByRole('alertdialog')).toHaveText([/Version 1\.0\.1 is available!/]);
});

test('a missing settings document is created, and UPDATE opens the installed package id', async ({
  page,
  openApp,
}) => {
  // Two parts against the installed three: "2.0" must still count as newer than "1.0.0".
  await setRemoteVersion('2.0');
  await setUpdateSettings(null);
  await openApp();
  const dialog = page.getByRole('alertdialog', { name: 'Update' });
  await expect(dialog).toBeVisible();
  // Read once, without polling, so the document has to exist by the time the dialog is visible.
  const documents = (await control('/store/documents/settings')) as Array<{ id: string; data: unknown }>;
  expect(documents.find((document) => document.id === 'update')?.data).toEqual({
    androidAppId: 'app.lunaro.twod',
  });
  await dialog.getByRole('button', { name: 'UPDATE' }).click();
  await expect.poll(storeLaunches).toEqual([expect.objectContaining({ androidAppId: 'app.lunaro.twod' })]);
});

test('UPDATE says "Something went wrong!" when the store id is unusable', async ({ page, openApp }) => {
  await setRemoteVersion('1.1.0');
  // A number where text is expected: the dialog still opens, and the problem shows when UPDATE is
  // pressed.
  await setUpdateSettings({ androidAppId: 42 });
  await openApp();
  await page.getByRole('alertdialog', { name: 'Update' }).getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Something went wrong!' })).toBeVisible();
});
