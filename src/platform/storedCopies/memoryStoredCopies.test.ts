/*
 * Runs the shared contract over a map-backed shelf, then checks what the store answers when the
 * shelf itself rejects. The failing shelf wraps a memory shelf and has a switch, so one store can
 * be taken through failure and recovery.
 */
import { describe, expect, it } from 'vitest';
import { boundedStoredCopies } from './boundedStoredCopies';
import { memoryShelf } from './memoryStoredCopies';
import { storedCopiesContract } from './storedCopiesContract';

storedCopiesContract('in memory', async () => {
  const shelf = memoryShelf();
  return { shelf, copies: (options) => boundedStoredCopies(shelf, options) };
});

describe('stored copies over a failing shelf', () => {
  const failing = (fails: 'get' | 'set') => {
    const shelf = memoryShelf();
    const state = { failing: true };
    const original = shelf[fails];
    const flaky = (...args: [string, unknown]) =>
      state.failing ? Promise.reject(new DOMException('quota', 'QuotaExceededError')) : original(...args);
    // Only the named method is replaced; the spread keeps the others, which still work on the same
    // map.
    return { shelf: { ...shelf, [fails]: flaky }, state };
  };
  const anything = { version: 1, accept: (value: unknown): value is unknown => value !== undefined };

  it('reads an entry that cannot be read as nothing', async () => {
    const { shelf } = failing('get');
    await expect(boundedStoredCopies(shelf).read('live', anything)).resolves.toBeUndefined();
  });

  it('answers false to a write the storage refuses, and writes again once it takes them', async () => {
    const { shelf, state } = failing('set');
    const store = boundedStoredCopies(shelf);
    await expect(store.write('live', { a: 1 }, { version: 1 })).resolves.toBe(false);
    state.failing = false;
    // The refused write must not block the queue: its rejection is swallowed there, so this one
    // still runs.
    await expect(store.write('live', { a: 2 }, { version: 1 })).resolves.toBe(true);
    expect((await store.read('live', anything))?.value).toEqual({ a: 2 });
  });
});
