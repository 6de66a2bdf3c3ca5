import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { checkedPngBytes, type PictureSharer, shareFailure } from './pictureSharer';

/** The plugin calls the adapter makes; tests give fakes. */
export interface NativeSharePlugins {
  share: Pick<SharePlugin, 'share'>;
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'readdir' | 'deleteFile'>;
  cacheDirectory: Directory;
}

/** The folder of the cache directory the shared pictures are written to. */
export const sharedPictureFolder = 'shared-pictures';

/** What the Android plugin rejects with when the user closes the share sheet without sharing. */
const cancelledMessage = 'Share canceled';

async function loadPlugins(): Promise<NativeSharePlugins> {
  // Loaded on the first share, not with the first frame.
  const [{ Share }, { Filesystem, Directory }] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
  ]);
  return { share: Share, filesystem: Filesystem, cacheDirectory: Directory.Cache };
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk)
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  return btoa(binary);
}

/**
 * Android: the picture is written to the app's cache directory (the folder holds only the picture shared
 * last: the receiving app may still be reading it after the sheet has closed, so it goes on the next share)
 * and its file handed to the system's share sheet.
 */
export function capacitorPictureSharer(
  plugins: () => Promise<NativeSharePlugins> = loadPlugins,
): PictureSharer {
  return {
    async share(picture) {
      const bytes = await checkedPngBytes(picture);
      const { share, filesystem, cacheDirectory } = await plugins();
      const folder = { path: sharedPictureFolder, directory: cacheDirectory };
      // A folder not made yet has nothing to clean up.
      const old = await filesystem.readdir(folder).then(
        (listing) => listing.files,
        () => [],
      );
      await Promise.all(
        old.map((file) =>
          filesystem
            .deleteFile({ path: `${sharedPictureFolder}/${file.name}`, directory: cacheDirectory })
            .catch(() => {}),
        ),
      );
      let uri: string;
      try {
        ({ uri } = await filesystem.writeFile({
          path: `${sharedPictureFolder}/${picture.fileName}`,
          directory: cacheDirectory,
          data: base64Of(bytes),
          recursive: true,
        }));
      } catch (error) {
        throw shareFailure(error);
      }
      try {
        await share.share({ files: [uri], title: picture.title, dialogTitle: picture.title });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.message === cancelledMessage) return 'cancelled';
        throw shareFailure(error);
      }
    },
  };
}
