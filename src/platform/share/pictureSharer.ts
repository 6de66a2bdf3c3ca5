import { serviceKey } from '../state/locator';

/** A picture to hand to the system's share sheet. */
export interface SharedPicture {
  /** The PNG's bytes. */
  png: Blob;
  /** The file name the receiving app sees, ending ".png". */
  fileName: string;
  /** The share sheet's title. */
  title: string;
}

/**
 * What became of a share: handed to the share sheet and sent, the sheet cancelled by the user (not an
 * error), or saved as a download where the browser has no share sheet for files.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** Hands a picture to the system's share sheet. A failure (other than a cancel) rejects with a clear message. */
export interface PictureSharer {
  share(picture: SharedPicture): Promise<ShareOutcome>;
}

export const PictureSharerKey = serviceKey<PictureSharer>('PictureSharer');

const fileNamePattern = /^[\w.-]+\.png$/;
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture's bytes, refused with a clear error before anything is handed over unless they are a named PNG. */
export async function checkedPngBytes(picture: SharedPicture): Promise<Uint8Array> {
  if (!fileNamePattern.test(picture.fileName))
    throw new Error(`A shared picture needs a plain file name ending ".png", not "${picture.fileName}"`);
  const bytes = new Uint8Array(await picture.png.arrayBuffer());
  if (bytes.length < pngSignature.length || pngSignature.some((byte, index) => bytes[index] !== byte))
    throw new Error(`"${picture.fileName}" is not a PNG picture`);
  return bytes;
}

/** The message of a share that failed, with the platform's reason. */
export function shareFailure(reason: unknown): Error {
  const detail = reason instanceof Error ? reason.message : String(reason);
  return new Error(`The picture could not be shared: ${detail}`, { cause: reason });
}
