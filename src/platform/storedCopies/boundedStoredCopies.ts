import { debugLogger } from '../log';
import type {
  CopyLimits,
  CopyShelf,
  ReadOptions,
  StoredCopies,
  StoredCopy,
  WriteOptions,
} from './storedCopies';
import { defaultCopyLimits } from './storedCopies';

const log = debugLogger('storedCopies');

/** Where each entry lives on the shelf; the index of savedAt times has a key no entry can take. */
export const entryKey = (key: string): string => `entry:${key}`;
export const indexKey = 'index';

interface Entry {
  version: number;
  savedAt: number;
  value: unknown;
}

type Index = Record<string, number>;

function isEntry(raw: unknown): raw is Entry {
  if (typeof raw !== 'object' || raw === null || !('value' in raw)) return false;
  const { version, savedAt } = raw as { version?: unknown; savedAt?: unknown };
  return Number.isInteger(version) && typeof savedAt === 'number' && Number.isFinite(savedAt);
}

function isIndex(raw: unknown): raw is Index {
  return (
    typeof raw === 'object' &&
    raw !== null &&
    !Array.isArray(raw) &&
    Object.values(raw).every((savedAt) => typeof savedAt === 'number')
  );
}

/**
 * How many characters a value takes: a text its own length, anything else its JSON text's. A text is measured
 * without being written as JSON: the 2D history's kept copy (the query's JSON text, 2.5 million characters)
 * took 25 to 40 ms of one task at 4x CPU to write again only to be measured.
 */
function jsonLength(value: unknown): number | undefined {
  if (typeof value === 'string') return value.length;
  try {
    return JSON.stringify(value)?.length;
  } catch {
    return undefined;
  }
}

export interface BoundedCopiesOptions {
  limits?: CopyLimits;
  now?: () => number;
}

/** The rules every adapter shares (versions, checks, bounds) over a plain shelf. */
export function boundedStoredCopies(shelf: CopyShelf, options: BoundedCopiesOptions = {}): StoredCopies {
  const limits = options.limits ?? defaultCopyLimits;
  const now = options.now ?? Date.now;
  // Writes and drops go one at a time so that the index never loses an update to a concurrent one.
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };

  async function readIndex(): Promise<Index> {
    const raw = await shelf.get(indexKey).catch(() => undefined);
    if (isIndex(raw)) return { ...raw };
    // A lost or damaged index is rebuilt from the entries there are, which then count as the oldest.
    const keys = await shelf.keys();
    const prefix = entryKey('');
    return Object.fromEntries(
      keys.filter((k) => k.startsWith(prefix)).map((k) => [k.slice(prefix.length), 0]),
    );
  }

  const drop = (key: string): Promise<void> =>
    serially(async () => {
      await shelf.del(entryKey(key));
      const index = await readIndex();
      if (key in index) {
        delete index[key];
        await shelf.set(indexKey, index);
      }
    }).catch((error: unknown) => log.error(`could not drop ${key}: ${String(error)}`));

  return {
    async read<T>(key: string, { version, accept }: ReadOptions<T>): Promise<StoredCopy<T> | undefined> {
      let raw: unknown;
      try {
        raw = await shelf.get(entryKey(key));
      } catch (error) {
        log.error(`could not read ${key}: ${String(error)}`);
        return undefined;
      }
      if (raw === undefined) return undefined;
      let accepted = false;
      try {
        accepted = isEntry(raw) && raw.version === version && accept(raw.value);
      } catch {
        accepted = false;
      }
      if (!accepted) {
        log.debug(`dropping ${key}: another version or shape`);
        await drop(key);
        return undefined;
      }
      const entry = raw as Entry;
      return { value: entry.value as T, savedAt: entry.savedAt };
    },

    write<T>(key: string, value: T, { version, savedAt = now() }: WriteOptions): Promise<boolean> {
      const size = jsonLength(value);
      if (size === undefined || size > limits.maxEntryChars) {
        log.error(`not keeping ${key}: ${size === undefined ? 'not JSON' : `${size} characters`}`);
        // An older copy would pass for the newest; the reader is better off with none.
        return drop(key).then(() => false);
      }
      return serially(async () => {
        await shelf.set(entryKey(key), { version, savedAt, value } satisfies Entry);
        const index = await readIndex();
        index[key] = savedAt;
        const byAge = Object.entries(index).sort(([, a], [, b]) => a - b);
        const evicted = byAge.slice(0, Math.max(0, byAge.length - limits.maxEntries)).map(([k]) => k);
        for (const old of evicted) delete index[old];
        await shelf.set(indexKey, index);
        for (const old of evicted) await shelf.del(entryKey(old));
        return true;
      }).catch((error: unknown) => {
        log.error(`could not keep ${key}: ${String(error)}`);
        return false;
      });
    },

    remove: drop,
  };
}
