/*
 * Checks versions, shape checks, size and count bounds and index repair through the store's own
 * calls, while a raw shelf over the same storage lets a case plant damaged data or look at what is
 * left. Each case builds its own harness, so no entries carry over. Where age decides what is
 * dropped, savedAt is set by hand, which keeps the outcome independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import type { BoundedCopiesOptions } from './boundedStoredCopies';
import { entryKey, indexKey } from './boundedStoredCopies';
import type { CopyShelf, StoredCopies } from './storedCopies';

export interface StoredCopiesHarness {
  /** A fresh, empty store over `shelf`. */
  copies(options?: BoundedCopiesOptions): StoredCopies;
  /**
   * Must be the same storage the copies use, or damage planted here would never reach them.
   */
  shelf: CopyShelf;
}

interface Draws {
  days: string[];
}
const isDraws = (value: unknown): value is Draws =>
  typeof value === 'object' && value !== null && Array.isArray((value as Draws).days);
const asDraws = { version: 2, accept: isDraws };
// A careless check, as a reader might write one: it throws on null rather than answering.
const asDrawsUnguarded = {
  version: 2,
  accept: (value: unknown): value is Draws => Array.isArray((value as Draws).days),
};

/** What every stored-copies adapter must do; each adapter's test file runs it over its own shelf. */
export function storedCopiesContract(name: string, makeHarness: () => Promise<StoredCopiesHarness>): void {
  describe(`${name}: stored copies`, () => {
    it('reads back what was written, with the time it was received or else written, as a copy', async () => {
      const { copies } = await makeHarness();
      const store = copies({ now: () => 5_000 });
      const draws = { days: ['2026-12-18'] };
      expect(await store.write('history', draws, { version: 2 })).toBe(true);
      expect(await store.write('live', { days: [] }, { version: 2, savedAt: 1_234 })).toBe(true);
      // Changed after the write has resolved, so the read below shows that the shelf kept a clone,
      // not this object.
      draws.days.push('changed after writing');

      expect(await store.read('history', asDraws)).toEqual({
        value: { days: ['2026-12-18'] },
        savedAt: 5_000,
      });
      expect(await store.read('live', asDraws)).toEqual({ value: { days: [] }, savedAt: 1_234 });
      expect(await store.read('never-written', asDraws)).toBeUndefined();
    });

    // The first row fails on the version and the next two on the reader's check, once by answering
    // false and once by throwing; the rest are refused as entries before the check is called. The
    // version '2' fails because only an integer number counts.
    it.each([
      ['another version', { version: 1, savedAt: 1, value: { days: [] } }],
      ['a value of another shape', { version: 2, savedAt: 1, value: { rows: [] } }],
      ['a value the check throws on', { version: 2, savedAt: 1, value: null }],
      ['a bare text', 'garbled'],
      ['null', null],
      ['no version', { savedAt: 1, value: { days: [] } }],
      ['a text version', { version: '2', savedAt: 1, value: { days: [] } }],
      ['no time', { version: 2, value: { days: [] } }],
      ['no value', { version: 2, savedAt: 1 }],
    ])('drops an entry with %s, reads it as nothing and keeps a fresh write', async (_, raw) => {
      const { copies, shelf } = await makeHarness();
      const store = copies();
      await shelf.set(entryKey('history'), raw);
      expect(await store.read('history', asDrawsUnguarded)).toBeUndefined();
      // The read waits for the drop to finish, so the entry is already gone here.
      expect(await shelf.get(entryKey('history'))).toBeUndefined();
      await store.write('history', { days: ['fresh'] }, { version: 2 });
      expect((await store.read('history', asDraws))?.value).toEqual({ days: ['fresh'] });
    });

    it('keeps at most the maximum number of entries, dropping the oldest received first', async () => {
      const { copies } = await makeHarness();
      const store = copies({ limits: { maxEntries: 3, maxEntryChars: 1_000 } });
      await store.write('b', { days: ['b'] }, { version: 2, savedAt: 20 });
      await store.write('a', { days: ['a'] }, { version: 2, savedAt: 10 });
      await store.write('c', { days: ['c'] }, { version: 2, savedAt: 30 });
      // Rewriting a key renews it rather than taking a second place.
      await store.write('a', { days: ['a2'] }, { version: 2, savedAt: 40 });
      // With a renewed to 40 the times are b 20, c 30, a 40, d 50: four against a bound of three,
      // so b goes. Had a kept its 10, it would have gone instead.
      await store.write('d', { days: ['d'] }, { version: 2, savedAt: 50 });

      const left = await Promise.all(['a', 'b', 'c', 'd'].map((key) => store.read(key, asDraws)));
      expect(left.map((copy) => copy?.value.days[0])).toEqual(['a2', undefined, 'c', 'd']);
    });

    it('keeps a concurrent burst of writes within the bound and loses none of the newest', async () => {
      const { copies } = await makeHarness();
      const store = copies({ limits: { maxEntries: 4, maxEntryChars: 1_000 } });
      const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
      // The ten writes start without waiting for one another, so their index updates could
      // overwrite each other if they were not queued. From k4 on, each write makes five entries
      // against four and drops the oldest, k0 first and k5 last.
      await Promise.all(keys.map((key, i) => store.write(key, { days: [key] }, { version: 2, savedAt: i })));

      const left = await Promise.all(keys.map((key) => store.read(key, asDraws)));
      expect(left.map((copy) => copy?.value.days[0] ?? '-')).toEqual([
        '-',
        '-',
        '-',
        '-',
        '-',
        '-',
        'k6',
        'k7',
        'k8',
        'k9',
      ]);
    });

    // The bound is 100 characters: the first value is 213 as JSON (200 plus 13 of wrapping), the
    // text counts its own 101 without quotes, and the bigint makes JSON.stringify throw, so it has
    // no size.
    it.each([
      ['larger than the maximum', { days: ['x'.repeat(200)] }],
      ['a text longer than the maximum', 'x'.repeat(101)],
      ['not JSON', { days: [10n] }],
    ])('refuses a value %s and drops the older copy it would have replaced', async (_, value) => {
      const { copies } = await makeHarness();
      const store = copies({ limits: { maxEntries: 8, maxEntryChars: 100 } });
      await store.write('history', { days: ['old'] }, { version: 2 });

      expect(await store.write('history', value, { version: 2 })).toBe(false);
      expect(await store.read('history', asDraws)).toBeUndefined();
    });

    it('rebuilds a damaged index and still keeps to the bound', async () => {
      const { copies, shelf } = await makeHarness();
      const store = copies({ limits: { maxEntries: 2, maxEntryChars: 1_000 } });
      await store.write('old', { days: ['old'] }, { version: 2, savedAt: 100 });
      // A string is not an index, so the next write rebuilds one from the entry keys with time 0.
      // The old entry then counts as 0, not 100, and goes when new2 makes three against two.
      await shelf.set(indexKey, 'garbled');
      await store.write('new1', { days: ['n1'] }, { version: 2, savedAt: 200 });
      await store.write('new2', { days: ['n2'] }, { version: 2, savedAt: 300 });

      expect(await store.read('old', asDraws)).toBeUndefined();
      expect((await store.read('new1', asDraws))?.value.days).toEqual(['n1']);
      expect((await store.read('new2', asDraws))?.value.days).toEqual(['n2']);
    });
  });
}
