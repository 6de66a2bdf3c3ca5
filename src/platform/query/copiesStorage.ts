import type { CopyLimits, StoredCopies } from '../storedCopies/storedCopies';

/**
 * The query copies' own bounds: at most 24 (five archives, the Thai draws and two tips, several times over),
 * each at most 4 million characters of JSON text (10,000 days of 2D history are about 1.6 million), so at
 * most about 100 million characters in all. They live in a database of their own, so they never push the
 * live payload's copy out.
 */
export const queryCopyLimits: CopyLimits = { maxEntries: 24, maxEntryChars: 4_000_000 };

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The persister's text storage over the phone's stored copies: an entry of another version or that is not
 * text reads as nothing (and is dropped there), and a copy too large to keep is simply not kept.
 */
export function copiesStorage(copies: StoredCopies, version: number) {
  return {
    getItem: async (key: string): Promise<string | null> =>
      (await copies.read(key, { version, accept: isText }))?.value ?? null,
    setItem: async (key: string, value: string): Promise<void> => {
      await copies.write(key, value, { version });
    },
    removeItem: (key: string): Promise<void> => copies.remove(key),
  };
}
