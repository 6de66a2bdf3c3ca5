import { describe, expect, it } from 'vitest';
import type { PictureSharer, SharedPicture } from './pictureSharer';

export interface PictureSharerHarness {
  sharer: PictureSharer;
  /** The files the share sheet was given so far, as the receiving app would read them. */
  handedOver(): Promise<Array<{ name: string; bytes: number[] }>>;
  /** How the share sheet answers from now on: sent, closed by the user, or failed with `reason`. */
  sheetAnswers(answer: 'share' | 'cancel' | { fail: string }): void;
}

/** The eight bytes every PNG starts with, and a few more. */
export const pngBytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82];

export const samplePicture = (changes: Partial<SharedPicture> = {}): SharedPicture => ({
  png: new Blob([Uint8Array.from(pngBytes)], { type: 'image/png' }),
  fileName: 'lunaro-2d-2026-12-18.png',
  title: 'Lunaro 2D 2026-12-18 Friday',
  ...changes,
});

/** What every picture sharer must do; each adapter's test file runs it with a share sheet of its platform faked. */
export function pictureSharerContract(name: string, makeHarness: () => Promise<PictureSharerHarness>): void {
  describe(`${name}: sharing a picture`, () => {
    it('hands the PNG to the share sheet under its file name, byte for byte', async () => {
      const harness = await makeHarness();
      expect(await harness.sharer.share(samplePicture())).toBe('shared');
      expect(await harness.handedOver()).toEqual([{ name: 'lunaro-2d-2026-12-18.png', bytes: pngBytes }]);
    });

    it('takes a closed share sheet as a cancel, not an error, and fails with the reason otherwise', async () => {
      const harness = await makeHarness();
      harness.sheetAnswers('cancel');
      expect(await harness.sharer.share(samplePicture())).toBe('cancelled');
      harness.sheetAnswers({ fail: 'No app can take the picture' });
      await expect(harness.sharer.share(samplePicture())).rejects.toThrow(
        'The picture could not be shared: No app can take the picture',
      );
      harness.sheetAnswers('share');
      expect(await harness.sharer.share(samplePicture())).toBe('shared');
    });

    it.each([
      ['a name that is no PNG file', { fileName: 'lunaro-2d.jpg' }, /file name ending "\.png"/],
      ['a name with a folder in it', { fileName: '../lunaro-2d.png' }, /plain file name/],
      ['an empty picture', { png: new Blob([]) }, /is not a PNG picture/],
      ['bytes that are no PNG', { png: new Blob(['<svg/>']) }, /is not a PNG picture/],
    ])('refuses %s with a clear error and hands nothing over', async (_case, changes, message) => {
      const harness = await makeHarness();
      await expect(harness.sharer.share(samplePicture(changes))).rejects.toThrow(message);
      expect(await harness.handedOver()).toEqual([]);
    });
  });
}
