/*
 * Runs `shareDay` in a real browser with the picture really drawn, while the sharer, toaster and
 * log are mocks. Each test picks what the share sheet does, then checks the returned outcome and
 * what the user was told. A day that cannot be shared must stop before the sharer is called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PictureSharer, SharedPicture } from '../platform/share/pictureSharer';
import { noDayToShareMessage, type SharedDay, shareDay, shareFailedMessage } from './shareDay';

const day: SharedDay = {
  date: '2026-12-18',
  caption: '2026-12-18 Friday',
  noon: { set: '1,390.12', value: '22,310.50', result: '20' },
  afternoon: { set: '1,412.57', value: '31,854.66', result: '74' },
  figures: { firstModern: '12', firstInternet: '34', finalModern: '--', finalInternet: '78' },
};

/** The width and height in a PNG's header chunk. */
async function pngSize(png: Blob) {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at 20. Both are big-endian, which is how `getUint32`
  // reads by default.
  const header = new DataView(await png.slice(0, 24).arrayBuffer());
  return [header.getUint32(16), header.getUint32(20)];
}

/**
 * New mocks for each call, so one test's calls are not counted in another.
 */
function services(share: PictureSharer['share']) {
  return {
    sharer: { share: vi.fn(share) },
    toaster: { show: vi.fn(), cancel: vi.fn() },
    log: { debug: vi.fn(), error: vi.fn() },
  };
}

describe('shareDay', () => {
  it('hands the day to the share sheet as a 1080 px wide PNG named for its date', async () => {
    const given = services(async () => 'shared');
    expect(await shareDay(day, given)).toBe('shared');
    const [picture] = given.sharer.share.mock.calls[0] as [SharedPicture];
    expect([picture.fileName, picture.title]).toEqual([
      'lunaro-2d-2026-12-18.png',
      'Lunaro 2D 2026-12-18 Friday',
    ]);
    expect((await pngSize(picture.png))[0]).toBe(1080);
    expect(given.toaster.show).not.toHaveBeenCalled();
  });

  it.each<[string, PictureSharer['share'], string, string | undefined]>([
    ['a cancelled share sheet', async () => 'cancelled', 'cancelled', undefined],
    ['a download', async () => 'downloaded', 'downloaded', undefined],
    [
      'a share sheet that fails',
      async () => {
        // The toast shows a general message, while this error's own text must reach the log.
        throw new Error('The picture could not be shared: No app can take the picture');
      },
      'failed',
      shareFailedMessage,
    ],
  ])('after %s says %s, with a toast only for a failure', async (_case, share, outcome, toast) => {
    const given = services(share);
    expect(await shareDay(day, given)).toBe(outcome);
    expect(given.toaster.show.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : []);
    if (toast)
      expect(given.log.error).toHaveBeenCalledWith(expect.stringContaining('No app can take the picture'));
  });

  it.each([
    ['no day yet', undefined],
    ['a date that is no day', { ...day, date: '2026-02-30' }],
  ])('with %s shares nothing and says so', async (_case, noDay) => {
    // The sharer would succeed if it were called, so a "failed" outcome comes from the check on
    // the day itself.
    const given = services(async () => 'shared');
    expect(await shareDay(noDay, given)).toBe('failed');
    expect(given.sharer.share).not.toHaveBeenCalled();
    expect(given.toaster.show.mock.calls.map(([text]) => text)).toEqual([noDayToShareMessage]);
  });
});
