/*
 * Checks when the deferred sharer loads its code, using fake loaders that count their calls. One
 * test covers a load that succeeds and is then reused, the other a load that fails and is
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import { deferredPictureSharer } from './deferredPictureSharer';
import type { PictureSharer, SharedPicture } from './pictureSharer';

/**
 * The empty picture is enough here, since the fake sharers do not check its bytes.
 */
const picture: SharedPicture = { png: new Blob([]), fileName: 'day.png', title: 'Lunaro 2D' };

describe('deferredPictureSharer', () => {
  it('loads its sharer on the first share only, and once for shares side by side', async () => {
    let loads = 0;
    const shared: string[] = [];
    const sharer = deferredPictureSharer(async () => {
      loads += 1;
      return {
        share: async (p) => {
          shared.push(p.fileName);
          return 'shared';
        },
      } satisfies PictureSharer;
    });
    expect(loads).toBe(0);
    // Both shares start before the load settles, so the second must find the pending promise
    // instead of loading again. The third, on its own, finds it already resolved.
    await Promise.all([sharer.share(picture), sharer.share(picture)]);
    await sharer.share(picture);
    expect(loads).toBe(1);
    expect(shared).toEqual(['day.png', 'day.png', 'day.png']);
  });

  it('fails the share with a clear message when its code cannot load, and loads again on the next', async () => {
    let loads = 0;
    const sharer = deferredPictureSharer(async () => {
      loads += 1;
      // Only the first load fails; the rejected promise must be forgotten, or the next share would
      // fail with the same error.
      if (loads === 1) throw new Error('Failed to fetch dynamically imported module');
      return { share: async () => 'downloaded' as const };
    });
    await expect(sharer.share(picture)).rejects.toThrow(
      'The picture could not be shared: Failed to fetch dynamically imported module',
    );
    await expect(sharer.share(picture)).resolves.toBe('downloaded');
  });
});
