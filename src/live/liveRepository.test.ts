import { describe, expect, it } from 'vitest';
import type { WorkerChannel } from '../platform/worker/workerChannel';
import type { LiveInfo } from './liveInfo';
import { LiveRepository } from './liveRepository';

/** A channel whose reads the test answers one by one, in the order they were made. */
function scriptedChannel() {
  const reads: Array<{ path: string; resolve(value: unknown): void; reject(error: Error): void }> = [];
  const channel = {
    read: (_parser: string, path: string) =>
      new Promise((resolve, reject) => reads.push({ path, resolve, reject })),
  } as unknown as WorkerChannel;
  return { channel, reads };
}

const answer = (liveResult: string) => ({ liveResult }) as LiveInfo;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LiveRepository.readAhead', () => {
  it.each([
    ['answers', (read: { resolve(value: unknown): void }) => read.resolve(answer('11'))],
    ['fails', (read: { reject(error: Error): void }) => read.reject(new TypeError('bad payload'))],
  ])('starts the second read only once the first %s, and hands both out in order', async (_name, end) => {
    const { channel, reads } = scriptedChannel();
    const repository = new LiveRepository({ baseUrl: 'http://x', headers: {}, timeoutMs: 1000 }, channel);
    repository.readAhead(2);
    expect(reads.map((read) => read.path)).toEqual(['live/2d/info']);
    await settle();
    expect(reads).toHaveLength(1);
    end(reads[0]!);
    await settle();
    expect(reads).toHaveLength(2);
    reads[1]?.resolve(answer('22'));
    const first = repository.fetch();
    const second = repository.fetch();
    await expect(second).resolves.toEqual(answer('22'));
    await first.then(
      (value) => expect(value).toEqual(answer('11')),
      (error: unknown) => expect(error).toBeInstanceOf(TypeError),
    );
    // Reads after the ones started ahead go out when asked for.
    const third = repository.fetch();
    expect(reads).toHaveLength(3);
    reads[2]?.resolve(answer('33'));
    await expect(third).resolves.toEqual(answer('33'));
  });

  it('keeps a failure started ahead for its caller, without an unhandled rejection', async () => {
    const { channel, reads } = scriptedChannel();
    const repository = new LiveRepository({ baseUrl: 'http://x', headers: {}, timeoutMs: 1000 }, channel);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      repository.readAhead(1);
      reads[0]?.reject(new Error('No Internet connection'));
      await settle();
      await settle();
      expect(unhandled).toEqual([]);
      await expect(repository.fetch()).rejects.toThrow('No Internet connection');
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
