/*
 * Checks which stored values pass as a live payload, then takes one through a write and a read
 * over `memoryStoredCopies`.
 */
import { describe, expect, it } from 'vitest';
import { memoryStoredCopies } from '../platform/storedCopies/memoryStoredCopies';
import { placeholderLiveInfo } from './liveInfo';
import { isSavedLiveInfo, storedLivePayload } from './storedLivePayload';

const session = { datetime: '2026-12-18 16:30:00', result: '55', set: '1,405.55', value: '25,000.55' };
const good = { ...placeholderLiveInfo(), finalOut: session };

describe('the saved live payload', () => {
  // An absent session passes because `isSession` admits undefined, but null fails `isRecord`. A
  // session that is present needs all four texts, so an undefined result rejects the whole
  // payload.
  it.each([
    ['a payload with both sessions absent', placeholderLiveInfo(), true],
    ['a payload with a session', good, true],
    ['a payload of the server (snake case keys)', { live_set: '1', market_status: 'Closed' }, false],
    ['a figure stored as a number', { ...good, liveResult: 55 }, false],
    ['a session without its result', { ...good, firstOut: { ...session, result: undefined } }, false],
    ['a session that is null', { ...good, finalOut: null }, false],
    ['an array', [good], false],
  ])('takes %s: %s', (_, value, accepted) => {
    expect(isSavedLiveInfo(value)).toBe(accepted);
  });

  it('reads back the payload with the time it was received', async () => {
    const saved = storedLivePayload(memoryStoredCopies());
    saved.write(good, 1_766_052_000_000);
    // `write` returns nothing to await, so the read is repeated until the copy turns up.
    await expect.poll(() => saved.read()).toEqual({ value: good, savedAt: 1_766_052_000_000 });
  });
});
