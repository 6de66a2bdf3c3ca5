/*
 * Asks the app's own check whether Unicode Burmese renders, first in the project's browser and
 * then in one launched without a Myanmar font, so both answers are seen from the same page code.
 */
import type { Page } from '@playwright/test';
import { resetBackend } from './control';
import { expect, openAppOn, test } from './fixtures';
import { launchZawgyiDevice } from './zawgyiDevice';

test.beforeEach(async () => {
  await resetBackend();
});

const rendersUnicode = async (page: Page) => {
  await openAppOn(page);
  return page.evaluate(() =>
    (window as unknown as { lunaroRendersUnicode: () => Promise<boolean> }).lunaroRendersUnicode(),
  );
};

test('the app finds Unicode Burmese on a browser with a Myanmar font, and not on the Zawgyi device', async ({
  page,
}) => {
  expect(await rendersUnicode(page)).toBe(true);

  const zawgyiDevice = await launchZawgyiDevice();
  try {
    const context = await zawgyiDevice.newContext(test.info().project.use);
    expect(await rendersUnicode(await context.newPage())).toBe(false);
  } finally {
    // In a finally block, so a failed expectation does not leave the second browser running.
    await zawgyiDevice.close();
  }
});
