import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { control, resetBackend, withoutInterstitials } from './control';
import { expect, openAppOn, test, top, twoFramesLater } from './fixtures';

/** What the page's stand-in share sheet was given, and how it is told to answer. */
type SharedFile = { name: string; type: string; bytes: number[] };
type SheetWindow = Window & {
  sharedFiles: SharedFile[];
  sheetAnswer: 'share' | 'AbortError' | 'NotAllowedError';
};

/** Gives the page a Web Share API that takes files: it keeps what it is given, or fails as told. */
async function withFileShareSheet(page: Page) {
  // An init script runs again on every page load, so a reload empties the record and sets the
  // answer back to 'share'.
  await page.addInitScript(() => {
    const sheet = window as unknown as SheetWindow;
    sheet.sharedFiles = [];
    sheet.sheetAnswer = 'share';
    // An own property on `navigator` hides the browser's method, which lives on the prototype.
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // A File cannot be returned through page.evaluate, so its bytes are copied into a plain
        // array of numbers.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            bytes: [...new Uint8Array(await file.arrayBuffer())],
          })),
        );
        // Recorded before the answer is applied, so a refused share leaves its files too and tests
        // can wait for them in either case.
        sheet.sharedFiles.push(...files);
        if (sheet.sheetAnswer !== 'share')
          throw new DOMException('The share sheet said no', sheet.sheetAnswer);
      },
    });
  });
}

/** A browser without a share sheet for files (as Chromium on a desktop may be). */
const withoutShareSheet = (page: Page) =>
  page.addInitScript(() => {
    // Deleting would not do, as the prototype's method would still be found; an own undefined
    // value hides it.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });

const sharedFiles = (page: Page) => page.evaluate(() => (window as unknown as SheetWindow).sharedFiles);

/** A PNG's signature and the width and height in its header chunk, read from its bytes. */
function pngHeader(bytes: Uint8Array) {
  // The offset and length matter when `bytes` is a view into a larger buffer, which would
  // otherwise be read from its start. DataView reads big-endian by default, as PNG stores its
  // numbers: bytes 16 to 19 holding 00 00 04 38 give 1080.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    signature: [...bytes.subarray(0, 8)],
    chunk: new TextDecoder().decode(bytes.subarray(12, 16)),
    width: view.getUint32(16),
    height: view.getUint32(20),
  };
}

/**
 * The height is left open; signature, chunk type and width must match exactly.
 */
const aPng1080Wide = {
  signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  chunk: 'IHDR',
  width: 1080,
  height: expect.any(Number),
};

/** `E2E_SCREENSHOTS=docs` writes the shared pictures and screenshots to docs/screenshots, not the test output. */
const screenshotDir = () =>
  process.env.E2E_SCREENSHOTS === 'docs' ? 'docs/screenshots' : test.info().outputPath();

const keepPicture = (bytes: Uint8Array, name: string) => writeFile(join(screenshotDir(), name), bytes);

/**
 * The status role alone is not enough, because the offline marker has it too.
 */
const toast = (page: Page) => page.locator('[role="status"][data-toast]');

async function openTwoDHistory(page: Page) {
  await openAppOn(page);
  await page.getByRole('button', { name: '2D results' }).click();
  // Waits until the newest day is drawn, so callers can look for rows straight away.
  await expect(top(page).locator('.day-header-banner').first()).toHaveText('2026-12-18 Friday');
}

test.beforeEach(async () => {
  await resetBackend();
  // After the close on Friday 18 December 2026, the newest archive day.
  await control('/clock', { myanmarTime: '2026-12-18T18:00' });
  await withoutInterstitials();
});

test("home's Share hands today's cards to the share sheet as a 1080 px wide PNG", async ({ page }) => {
  await withFileShareSheet(page);
  await openAppOn(page);
  const lastCard = page.getByRole('region', { name: '2:00 PM modern and internet' });
  const share = page.getByRole('button', { name: 'Share', exact: true });
  // Both boxes are measured before any scrolling, so their positions can be compared.
  const [card, button] = [await lastCard.boundingBox(), await share.boundingBox()];
  // Under the last card, where it moves nothing, and big enough for a finger.
  expect(button!.y).toBeGreaterThanOrEqual(card!.y + card!.height);
  expect([button!.width, button!.height].every((side) => side >= 48)).toBe(true);

  await share.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(screenshotDir(), 'shared-picture-home-button.png') });
  await share.click();
  // The picture is made after the click returns, so the record is polled until the file arrives.
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  const [file] = await sharedFiles(page);
  expect([file?.name, file?.type]).toEqual(['lunaro-2d-2026-12-18.png', 'image/png']);
  const bytes = Uint8Array.from(file!.bytes);
  expect(pngHeader(bytes)).toEqual(aPng1080Wide);
  await keepPicture(bytes, 'shared-picture-home.png');
  await expect(toast(page)).toHaveCount(0);
});

test('a 2D history day is saved as a download of a 1080 px wide PNG where the browser cannot share files', async ({
  page,
}) => {
  await withoutShareSheet(page);
  await openTwoDHistory(page);
  const day = top(page).getByRole('article', { name: '2026-12-17 Thursday' });
  // Listening starts before the click and is awaited after it; otherwise a quick download could be
  // missed.
  const downloaded = page.waitForEvent('download');
  await day.getByRole('button', { name: 'Share' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('lunaro-2d-2026-12-17.png');
  const bytes = new Uint8Array(await readFile(await download.path()));
  expect(pngHeader(bytes)).toEqual(aPng1080Wide);
  await keepPicture(bytes, 'shared-picture-twods-day.png');
});

test("each 2D history day's Share sits at the end of its header line without covering or moving the date", async ({
  page,
}) => {
  await openTwoDHistory(page);
  const rows = top(page).locator('.day-row');
  // boundingBox gives null for an element that is not visible, so the third row must show before
  // the rows are measured.
  await expect(rows.nth(2)).toBeVisible();
  // Friday, Thursday and Wednesday, the longest day name.
  for (const index of [0, 1, 2]) {
    const row = rows.nth(index);
    const [rowBox, header, share] = await Promise.all([
      row.boundingBox(),
      row.locator('.day-header-banner').boundingBox(),
      row.getByRole('button', { name: 'Share' }).boundingBox(),
    ]);
    expect(share!.x).toBeGreaterThanOrEqual(header!.x + header!.width);
    // Half a pixel is allowed for fractional layout sizes.
    expect(share!.x + share!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 0.5);
    expect(Math.min(share!.width, share!.height)).toBeGreaterThanOrEqual(48);
    // With 0 digits toBeCloseTo accepts a difference below 0.5: for a row centred at 200, a header
    // centred at 199.6 passes and one at 199.4 fails. A button that took space from one side only
    // would push the date off centre.
    expect(header!.x + header!.width / 2).toBeCloseTo(rowBox!.x + rowBox!.width / 2, 0);
    // Within the row, over its spacing: the first card starts below the button.
    const firstCard = await row.getByRole('region', { name: '12:01 PM result' }).boundingBox();
    expect(share!.y).toBeGreaterThanOrEqual(rowBox!.y);
    expect(share!.y + share!.height).toBeLessThanOrEqual(firstCard!.y);
  }
  await page.screenshot({ path: join(screenshotDir(), 'shared-picture-twods-buttons.png') });
});

// `as const` keeps each answer a literal type, which the assignment to `sheetAnswer` needs.
for (const { answer, shows } of [
  { answer: 'AbortError', shows: [] },
  { answer: 'NotAllowedError', shows: ['The picture could not be shared.'] },
] as const) {
  test(`a share sheet that ends with ${answer} shows ${shows.length ? 'a toast' : 'no toast'}`, async ({
    page,
  }) => {
    await withFileShareSheet(page);
    await openAppOn(page);
    // Set after the app has opened, because the init script has put 'share' there during the load.
    // The answer goes in as an argument, since the function runs in the page and cannot see the
    // test's variables.
    await page.evaluate((value) => {
      (window as unknown as SheetWindow).sheetAnswer = value;
    }, answer);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // One recorded file shows that the sheet was reached and is about to fail.
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
    // An array makes toHaveText check the number of toasts as well as their text.
    if (shows.length) await expect(toast(page)).toHaveText([...shows]);
    else {
      // A count of 0 would pass at once, so a wrong toast is first given two frames to appear.
      await twoFramesLater(page);
      await expect(toast(page)).toHaveCount(0);
    }
  });
}
