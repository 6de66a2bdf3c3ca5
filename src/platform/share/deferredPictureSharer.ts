import { type PictureSharer, shareFailure } from './pictureSharer';

/** A sharer whose code loads on the first share (a failed load is tried again on the next), not with the app. */
export function deferredPictureSharer(load: () => Promise<PictureSharer>): PictureSharer {
  let loading: Promise<PictureSharer> | undefined;
  return {
    async share(picture) {
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw shareFailure(error);
      });
      return (await loading).share(picture);
    },
  };
}
