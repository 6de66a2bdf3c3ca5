/*
 * Drives a `LiveRepository` over a channel whose promises the test settles by hand, so no worker
 * or network takes part. `scriptedChannel` gives each test fresh lists, where reads are numbered
 * in the order they were started, ahead or on demand. Settling them by that index lets a test make
 * the settling order differ from the starting order.
 */
import { describe, expect, it } from 'vitest';
import type { WorkerChannel } from '../platform/worker/workerChannel';
import type { LiveInfo } from './liveInfo';
import { LiveRepository } from './liveRepository';

/** A channel whose reads the test answers; `sequences` records each `readInSequence` call. */
function scriptedChannel() {
  const reads: Array<{ resolve(value: unknown): void; reject(error: Error): void }> = [];
  const sequences: number[] = [];
  const read = () => new Promise((resolve, reject) => reads.push({ resolve, reject }));
  const channel = {
    read,
    readInSequence: (_parser: string, _path: string, count: number) => {
      sequences.push(count);
      return Array.from({ length: count }, read);
    },
  } as unknown as WorkerChannel;
  return { channel, reads, sequences };
}

const answer = (liveResult: string) => ({ liveResult }) as LiveInfo;
const client = { baseUrl: 'http://x', headers: {}, timeoutMs: 1000 };

describe('LiveRepository.readAhead', () => {
  it('hands the reads started ahead to the next fetches in order, then reads when asked', async () => {
    const { channel, reads, sequences } = scriptedChannel();
    const repository = new LiveRepository(client, channel);
    repository.readAhead(2);
    expect(sequences).toEqual([2]);
    // The second read settles before the first, so only a queue kept in starting order gives the
    // failure to the first fetch and '22' to the second.
    reads[1]?.resolve(answer('22'));
    reads[0]?.reject(new TypeError('bad payload'));
    await expect(repository.fetch()).rejects.toBeInstanceOf(TypeError);
    await expect(repository.fetch()).resolves.toEqual(answer('22'));
    const third = repository.fetch();
    // Both reads started ahead are used up, so this fetch starts one itself: 2 + 1 = 3.
    expect(reads).toHaveLength(3);
    reads[2]?.resolve(answer('33'));
    await expect(third).resolves.toEqual(answer('33'));
  });

  it('keeps a failure started ahead for its caller, without an unhandled rejection', async () => {
    const { channel, reads } = scriptedChannel();
    const repository = new LiveRepository(client, channel);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      repository.readAhead(1);
      reads[0]?.reject(new Error('No Internet connection'));
      // Node reports a rejection that has no handler by the end of the event loop's turn.
      await new Promise((resolve) => setImmediate(resolve));
      // Checked before `fetch` hands the promise to a caller, so only the catch inside `readAhead`
      // can have kept this list empty.
      expect(unhandled).toEqual([]);
      await expect(repository.fetch()).rejects.toThrow('No Internet connection');
    } finally {
      // The listener sits on the whole process, so it must go even when an expectation fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
