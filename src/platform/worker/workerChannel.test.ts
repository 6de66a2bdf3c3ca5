import { describe, expect, it, vi } from 'vitest';
import { FetchDataException, NotFoundException } from '../../results/appException';
import { WorkerChannel } from './workerChannel';
import type { WorkerCancel, WorkerJob, WorkerReply } from './workerProtocol';

/** A worker stand-in: records the jobs posted to it; the test answers them. */
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly jobs: (WorkerJob | WorkerCancel)[] = [];
  terminated = false;

  postMessage(job: WorkerJob | WorkerCancel): void {
    this.jobs.push(structuredClone(job));
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(reply: WorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }

  die(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

function channelOnFakes() {
  const workers: FakeWorker[] = [];
  const channel = new WorkerChannel(
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    { baseUrl: 'http://results.test', headers: { 'x-hack-key': 'token' }, timeoutMs: 20_000 },
  );
  return { channel, workers };
}

describe('WorkerChannel', () => {
  it('starts no worker before the first job, then tells each read where to fetch', async () => {
    const { channel, workers } = channelOnFakes();
    expect(workers).toHaveLength(0);
    const read = channel.read('archives', 'twods', { kind: 'twods' });
    expect(workers[0]?.jobs[0]).toEqual({
      id: 1,
      parser: 'archives',
      input: { kind: 'twods' },
      read: {
        baseUrl: 'http://results.test',
        headers: { 'x-hack-key': 'token' },
        timeoutMs: 20_000,
        path: 'twods',
      },
    });
    workers[0]?.reply({ id: 1, kind: 'done', output: 'parsed' });
    await expect(read).resolves.toBe('parsed');
  });

  it('keeps overlapping jobs apart and hands each its own chunks in order', async () => {
    const { channel, workers } = channelOnFakes();
    const seen: Record<string, unknown[]> = { first: [], second: [] };
    const first = channel.run('p', 1, (items) => seen.first?.push(...items));
    const second = channel.run('p', 2, (items) => seen.second?.push(...items));
    const worker = workers[0] as FakeWorker;
    worker.reply({ id: 2, kind: 'chunk', items: ['b1'] });
    worker.reply({ id: 1, kind: 'chunk', items: ['a1', 'a2'] });
    worker.reply({ id: 2, kind: 'chunk', items: ['b2'] });
    worker.reply({ id: 2, kind: 'done' });
    worker.reply({ id: 1, kind: 'failed', error: { name: 'NotFoundException', message: 'none' } });
    await expect(second).resolves.toBeUndefined();
    await expect(first).rejects.toBeInstanceOf(NotFoundException);
    expect(seen).toEqual({ first: ['a1', 'a2'], second: ['b1', 'b2'] });
    // A late reply to a settled job is dropped.
    worker.reply({ id: 1, kind: 'chunk', items: ['late'] });
    expect(seen.first).toEqual(['a1', 'a2']);
  });

  it('fails every pending job when the worker dies, and starts a new one for the next job', async () => {
    const { channel, workers } = channelOnFakes();
    const pending = [channel.run('p', 1), channel.run('p', 2)];
    workers[0]?.die('out of memory');
    for (const job of pending) await expect(job).rejects.toThrow('Background worker failed: out of memory');
    expect(workers[0]?.terminated).toBe(true);
    const next = channel.run('p', 3);
    expect(workers).toHaveLength(2);
    workers[1]?.reply({ id: 3, kind: 'done', output: 'ok' });
    await expect(next).resolves.toBe('ok');
  });

  it('rejects an input that cannot be posted and keeps serving', async () => {
    const { channel, workers } = channelOnFakes();
    await expect(channel.run('p', () => 'not cloneable')).rejects.toThrow();
    const next = channel.run('p', 'fine');
    workers[0]?.reply({ id: 2, kind: 'done', output: 'ok' });
    await expect(next).resolves.toBe('ok');
  });

  it('refuses a read on a channel that has no result server', async () => {
    const channel = new WorkerChannel(() => new FakeWorker() as unknown as Worker);
    await expect(channel.read('p', 'twods')).rejects.toThrow('no result server');
  });

  it('keeps the client time-out on this thread: a read not answered in time fails as a lost connection', async () => {
    vi.useFakeTimers();
    try {
      const { channel, workers } = channelOnFakes();
      const read = channel.read('live', 'live/2d/info').catch((error: unknown) => error);
      const run = channel.run('p', 'input');
      await vi.advanceTimersByTimeAsync(19_999);
      workers[0]?.reply({ id: 2, kind: 'done', output: 'a run has no time-out' });
      await expect(run).resolves.toBe('a run has no time-out');
      await vi.advanceTimersByTimeAsync(1);
      const failure = await read;
      expect(failure).toBeInstanceOf(FetchDataException);
      expect(String(failure)).toBe('Error During Communication: No Internet connection');
      // The worker is told to give the request up, and its late answer is dropped.
      expect(workers[0]?.jobs.at(-1)).toEqual({ id: 1, cancel: true });
      workers[0]?.reply({ id: 1, kind: 'done', output: 'late' });
    } finally {
      vi.useRealTimers();
    }
  });
});
