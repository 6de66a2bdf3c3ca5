import { checkedPngBytes, type PictureSharer, shareFailure } from './pictureSharer';

/** The parts of the browser the adapter uses; tests give their own. */
export interface WebShareEnvironment {
  navigator: Partial<Pick<Navigator, 'share' | 'canShare'>>;
  document: Document;
}

/** How long a download's object URL outlives the click, so the browser has read the file. */
const downloadUrlLifetimeMs = 60_000;

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The browser: the Web Share API with the picture as a file where the browser can share files, else the
 * picture saved as a download. The local profile uses it too.
 */
export function webPictureSharer(
  environment: () => WebShareEnvironment = () => ({ navigator, document }),
): PictureSharer {
  return {
    async share(picture) {
      const bytes = await checkedPngBytes(picture);
      const { navigator: nav, document: doc } = environment();
      const file = new File([bytes as BlobPart], picture.fileName, { type: 'image/png' });
      const data: ShareData = { files: [file], title: picture.title };
      if (nav.share && nav.canShare?.(data)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          throw shareFailure(error);
        }
      }
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = picture.fileName;
      link.hidden = true;
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
      }
      return 'downloaded';
    },
  };
}
