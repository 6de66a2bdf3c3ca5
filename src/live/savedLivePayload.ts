import { idleAfterFirstFrame } from '../platform/launch/launchScreen';
import type { StoredCopy } from '../platform/storedCopies/storedCopies';
import type { LiveInfo } from './liveInfo';

/** The last good live payload on the phone, with the time it was received. */
export interface SavedLivePayload {
  read(): Promise<StoredCopy<LiveInfo> | undefined>;
  /** Started and not awaited: a copy that is not kept costs only the offline start. */
  write(info: LiveInfo, receivedAt: number): void;
}

/**
 * The saved payload whose code (and the stored copies' and IndexedDB's) loads on first use: a start with a
 * network reads no copy, and writes wait until the first frame is drawn and the page is idle, so none of it
 * comes before the figures (idle alone came between the first answer and the figures' frame).
 */
export function deferredSavedLivePayload(load: () => Promise<SavedLivePayload>): SavedLivePayload {
  let loading: Promise<SavedLivePayload | null> | null = null;
  const loaded = () => {
    loading ??= load().catch(() => null);
    return loading;
  };
  return {
    read: async () => (await loaded())?.read(),
    write(info, receivedAt) {
      void idleAfterFirstFrame()
        .then(loaded)
        .then((saved) => saved?.write(info, receivedAt));
    },
  };
}
