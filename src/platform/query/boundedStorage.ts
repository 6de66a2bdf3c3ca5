/** The key-value store underneath: IndexedDB in the app, a map in tests. */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

/** How much the stored copies may hold; the oldest written copy goes first. */
export interface StorageBounds {
  readonly maxEntries: number;
  /** In UTF-16 code units of the stored text, the measure the text's length gives for free. */
  readonly maxUnits: number;
}

/**
 * Room for every list the app keeps (five archives, the Thai draws, two tips) several times over; 10,000 days
 * of 2D history are about 1.6 million units, so 8 million leave room for it and everything else.
 */
export const storedCopyBounds: StorageBounds = { maxEntries: 24, maxUnits: 8_000_000 };

/** The list of what is stored, kept under its own key, so bounds are kept without reading every copy. */
const indexKey = 'stored-copies-index';

type StoredIndex = { key: string; units: number; writtenAt: number }[];

function readIndex(raw: unknown): StoredIndex {
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (entry): entry is StoredIndex[number] =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.key === 'string' &&
      Number.isFinite(entry.units) &&
      Number.isFinite(entry.writtenAt),
  );
}

/** Which entries go so that `index` (newest last) fits `bounds`. */
export function entriesOverBounds(index: StoredIndex, bounds: StorageBounds): string[] {
  const dropped: string[] = [];
  let units = index.reduce((sum, entry) => sum + entry.units, 0);
  let count = index.length;
  for (const entry of index) {
    if (count <= bounds.maxEntries && units <= bounds.maxUnits) break;
    dropped.push(entry.key);
    units -= entry.units;
    count -= 1;
  }
  return dropped;
}

/**
 * Text storage for the query persister, bounded in entries and size. A value that is not text (a damaged
 * entry) reads as absent and is removed; a copy larger than the whole bound is not kept. Failures of the store
 * itself (private mode, a full disk) read as absent and write nothing: a stored copy is a convenience, and the
 * screen then shows the network's answer alone. Writes run one at a time so the index stays whole.
 */
export class BoundedStorage {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly bounds: StorageBounds = storedCopyBounds,
    private readonly now: () => number = Date.now,
  ) {}

  async getItem(key: string): Promise<string | null> {
    try {
      const value = await this.backend.get(key);
      if (value === undefined || value === null) return null;
      if (typeof value === 'string') return value;
      await this.removeItem(key);
      return null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): Promise<void> {
    return this.serially(async () => {
      const index = readIndex(await this.backend.get(indexKey)).filter((entry) => entry.key !== key);
      if (value.length > this.bounds.maxUnits) {
        await this.backend.del(key);
        await this.backend.set(indexKey, index);
        return;
      }
      index.push({ key, units: value.length, writtenAt: this.now() });
      const dropped = entriesOverBounds(index, this.bounds);
      await this.backend.set(key, value);
      for (const old of dropped) await this.backend.del(old);
      await this.backend.set(
        indexKey,
        index.filter((entry) => !dropped.includes(entry.key)),
      );
    });
  }

  removeItem(key: string): Promise<void> {
    return this.serially(async () => {
      await this.backend.del(key);
      const index = readIndex(await this.backend.get(indexKey));
      await this.backend.set(
        indexKey,
        index.filter((entry) => entry.key !== key),
      );
    });
  }

  private serially(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write).catch(() => undefined);
    this.queue = next;
    return next;
  }
}
