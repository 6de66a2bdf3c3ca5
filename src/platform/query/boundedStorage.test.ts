/*
 * Checks that stored copies stay within a number of entries and a total size, and that faults
 * never reach the caller. The choice of what to drop is tested by itself first, then through
 * `BoundedStorage` over a backend in memory or one whose calls all reject.
 */
import { describe, expect, it } from 'vitest';
import { BoundedStorage, entriesOverBounds } from './boundedStorage';
import { memoryBackend } from './memoryBackend';

describe('bounds', () => {
  // Sizes become entries k0, k1 and so on, oldest first, the order the function relies on.
  const index = (...units: number[]) =>
    units.map((size, at) => ({ key: `k${at}`, units: size, writtenAt: at }));
  it.each([
    ['within both', index(10, 10), { maxEntries: 2, maxUnits: 20 }, []],
    ['one entry too many drops the oldest', index(1, 1, 1), { maxEntries: 2, maxUnits: 100 }, ['k0']],
    [
      'too large drops the oldest until it fits',
      index(8, 8, 8),
      { maxEntries: 9, maxUnits: 10 },
      ['k0', 'k1'],
    ],
  ])('%s', (_name, entries, bounds, dropped) => {
    // In the last row 24 units exceed 10; dropping k0 leaves 16 and dropping k1 leaves 8, which
    // fits.
    expect(entriesOverBounds(entries, bounds)).toEqual(dropped);
  });

  it('keeps the newest copies within the entries and the size', async () => {
    const backend = memoryBackend();
    let now = 0;
    const storage = new BoundedStorage(backend, { maxEntries: 2, maxUnits: 10 }, () => now++);
    await storage.setItem('a', 'aaaa');
    await storage.setItem('b', 'bbbb');
    // Writing 'a' again makes it the newest, so 'c' pushes out 'b'.
    await storage.setItem('a', 'AAAA');
    await storage.setItem('c', 'cccc');
    expect([await storage.getItem('a'), await storage.getItem('b'), await storage.getItem('c')]).toEqual([
      'AAAA',
      null,
      'cccc',
    ]);
    // Now 4 + 4 + 8 is 16 units, and both older copies must go to get below 10.
    await storage.setItem('d', 'dddddddd');
    expect([await storage.getItem('a'), await storage.getItem('c'), await storage.getItem('d')]).toEqual([
      null,
      null,
      'dddddddd',
    ]);
    // At 11 units it exceeds the whole bound, so it is refused without costing 'd' its place.
    await storage.setItem('e', 'e'.repeat(11));
    expect(await storage.getItem('e')).toBeNull();
    expect(await storage.getItem('d')).toBe('dddddddd');
  });

  it('reads a damaged entry or a failing store as nothing, and drops the entry', async () => {
    const backend = memoryBackend(new Map<string, unknown>([['x', { not: 'text' }]]));
    const storage = new BoundedStorage(backend);
    expect(await storage.getItem('x')).toBeNull();
    expect(backend.entries.has('x')).toBe(false);
    const broken = new BoundedStorage({
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('full')),
      del: () => Promise.reject(new Error('disk')),
    });
    expect(await broken.getItem('x')).toBeNull();
    await expect(broken.setItem('x', 'y')).resolves.toBeUndefined();
  });
});
