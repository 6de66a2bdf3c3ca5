import { loadedOnFirstUse } from '../state/loadedOnFirstUse';
import type { StoredCopies } from './storedCopies';

/**
 * Stored copies whose code is loaded on first use, so the first frame carries none of it. A load that fails
 * reads as no copy and keeps nothing, as a damaged entry would.
 */
export function deferredStoredCopies(load: () => Promise<StoredCopies>): StoredCopies {
  const copies = loadedOnFirstUse(load);
  const loaded = () => copies.get().catch(() => null);
  return {
    read: async (key, options) => (await loaded())?.read(key, options),
    write: async (key, value, options) => (await loaded())?.write(key, value, options) ?? false,
    remove: async (key) => (await loaded())?.remove(key),
  };
}

/** The phone's copies in the web view's IndexedDB. */
export const phoneStoredCopies = (): StoredCopies =>
  deferredStoredCopies(async () => {
    const { phoneCopies } = await import('./indexedDbStoredCopies');
    return phoneCopies();
  });
