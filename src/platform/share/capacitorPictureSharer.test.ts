/*
 * Tests the Capacitor sharer against an in-memory device: a map stands in for the cache directory
 * and a list records what the share sheet received. The shared contract covers the outcomes every
 * sharer must give, and the tests after it cover what is particular to the cache folder. Each test
 * builds its own device, so files and answers do not leak between tests.
 */
import type { Directory, FileInfo } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import {
  capacitorPictureSharer,
  type NativeSharePlugins,
  sharedPictureFolder,
} from './capacitorPictureSharer';
import { type PictureSharerHarness, pictureSharerContract, samplePicture } from './pictureSharerContract';

const cache = 'CACHE' as Directory;

/** The cache directory as a map of paths to base64 data, and a share sheet that answers as told. */
function fakeDevice() {
  // Keys are paths relative to the cache directory, folder included, and `uriOf` only puts a fixed
  // prefix in front of them.
  const files = new Map<string, string>();
  const sheets: string[][] = [];
  let answer: 'share' | 'cancel' | { fail: string } = 'share';
  const uriOf = (path: string) => `file:///data/cache/${path}`;
  const plugins: NativeSharePlugins = {
    cacheDirectory: cache,
    filesystem: {
      async writeFile({ path, data, directory }) {
        if (directory !== cache || typeof data !== 'string') throw new Error('Not base64 in the cache');
        files.set(path, data);
        return { uri: uriOf(path) };
      },
      async readdir({ path }) {
        const names = [...files.keys()].filter((file) => file.startsWith(`${path}/`));
        // Before the first share there is no folder to list, and the sharer has to take this
        // rejection as nothing to clean up.
        if (names.length === 0) throw new Error('Folder does not exist.');
        return {
          files: names.map(
            (file): FileInfo => ({
              name: file.slice(path.length + 1),
              type: 'file',
              size: 0,
              mtime: 0,
              uri: uriOf(file),
            }),
          ),
        };
      },
      async deleteFile({ path }) {
        if (!files.delete(path)) throw new Error('File does not exist.');
      },
    },
    share: {
      async share({ files: uris }) {
        // The sharer recognises a cancel by this exact message; any other text would count as a
        // failure.
        if (answer === 'cancel') throw new Error('Share canceled');
        if (answer !== 'share') throw new Error(answer.fail);
        // Reached only when the sheet accepts, so cancelled and failed shares leave no entry.
        sheets.push(uris ?? []);
        return {};
      },
    },
  };
  return {
    plugins,
    files,
    sheets,
    // A setter, because the fake `share` reads the variable at each call; the answer can thus
    // change between shares on one device.
    answer: (next: typeof answer) => {
      answer = next;
    },
  };
}

pictureSharerContract('capacitorPictureSharer', async (): Promise<PictureSharerHarness> => {
  const device = fakeDevice();
  return {
    sharer: capacitorPictureSharer(async () => device.plugins),
    sheetAnswers: device.answer,
    // Looks the files up after the share has finished, so it also proves that the picture is still
    // in the cache when a receiving app would read it.
    async handedOver() {
      return device.sheets.flat().map((uri) => {
        const path = uri.replace('file:///data/cache/', '');
        const data = device.files.get(path);
        if (data === undefined) throw new Error(`${uri} was handed over but is not in the cache`);
        return { name: path.slice(path.lastIndexOf('/') + 1), bytes: [...Buffer.from(data, 'base64')] };
      });
    },
  };
});

describe('capacitorPictureSharer in the cache directory', () => {
  // The first picture goes when the second share starts and the second goes when the third starts,
  // although the second was cancelled. Cleanup happens before each write, so one file remains at
  // the end.
  it('keeps only the picture shared last, whatever became of the earlier shares', async () => {
    const device = fakeDevice();
    const sharer = capacitorPictureSharer(async () => device.plugins);
    await sharer.share(samplePicture({ fileName: 'lunaro-2d-2026-12-16.png' }));
    device.answer('cancel');
    await sharer.share(samplePicture({ fileName: 'lunaro-2d-2026-12-17.png' }));
    device.answer('share');
    await sharer.share(samplePicture({ fileName: 'lunaro-2d-2026-12-18.png' }));

    expect([...device.files.keys()]).toEqual([`${sharedPictureFolder}/lunaro-2d-2026-12-18.png`]);
  });

  it('fails with the reason when the picture cannot be written, and opens no share sheet', async () => {
    const device = fakeDevice();
    // Replacing the method works because the sharer asks for its plugins on each share and gets
    // this same object.
    device.plugins.filesystem.writeFile = async () => {
      throw new Error('No space left on device');
    };
    await expect(capacitorPictureSharer(async () => device.plugins).share(samplePicture())).rejects.toThrow(
      'The picture could not be shared: No space left on device',
    );
    // The write comes before the sheet, so its failure ends the share with no sheet opened.
    expect(device.sheets).toEqual([]);
  });
});
