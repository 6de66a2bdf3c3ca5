/*
 * Tests the interface thread's side of the channel against a fake worker that records what is
 * posted and replies only when the test says so. Each test starts jobs on the channel, reads their
 * ids from the recorded messages or counts on them starting at 1, then sends replies or a crash
 * and checks how the promises settle. Time-outs run on fake timers, and reads the worker starts by
 * itself are played by replies with negative ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException, NotFoundException } from '../../results/appException';
import { WorkerChannel } from './workerChannel';
import type { WorkerCancel, WorkerJob, WorkerReply } from './workerProtocol';

/** A worker stand-in: records the jobs posted to it; the test answers them. */
class FakeWorker {
  /**
   * Both handlers stay null until the channel creates the worker and assigns them, so reply and
   * die do nothing before that.
   */
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly jobs: (WorkerJob | WorkerCancel)[] = [];
  terminated = false;

  postMessage(job: WorkerJob | WorkerCancel): void {
    // Cloning throws on a function, as a real postMessage does, which the test of an input that
    // cannot be posted depends on. It also keeps the job as it was when posted.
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

function channelOnFakes(options?: ConstructorParameters<typeof WorkerChannel>[2]) {
  // Gets one entry for each worker the channel creates, so its length shows when a worker was
  // started or replaced.
  const workers: FakeWorker[] = [];
  const channel = new WorkerChannel(
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    { baseUrl: 'http://results.test', headers: { 'x-hack-key': 'token' }, timeoutMs: 20_000 },
    options,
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
    // The second job finishes before the first, so replies must be matched by id and not by the
    // order of the calls.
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
    // Ids go on across workers: the two failed jobs used 1 and 2, so the first job on the new
    // worker is 3.
    workers[1]?.reply({ id: 3, kind: 'done', output: 'ok' });
    await expect(next).resolves.toBe('ok');
  });

  it('rejects an input that cannot be posted and keeps serving', async () => {
    const { channel, workers } = channelOnFakes();
    await expect(channel.run('p', () => 'not cloneable')).rejects.toThrow();
    const next = channel.run('p', 'fine');
    // The rejected job had already taken id 1, so this one is 2. It goes to the same worker, since
    // a failed post settles only its own job.
    workers[0]?.reply({ id: 2, kind: 'done', output: 'ok' });
    await expect(next).resolves.toBe('ok');
  });

  it('refuses a read on a channel that has no result server', async () => {
    const channel = new WorkerChannel(() => new FakeWorker() as unknown as Worker);
    // The refusal comes before anything is posted, so the worker factory is not called here.
    await expect(channel.read('p', 'twods')).rejects.toThrow('no result server');
  });

  it('keeps the client time-out on this thread: a read not answered in time fails as a lost connection', async () => {
    // Must come before the read, which sets its timer in the same call; a timer set on the real
    // clock would not move with the fake one.
    vi.useFakeTimers();
    try {
      const { channel, workers } = channelOnFakes();
      // The handler is attached at once and turns the rejection into a value, so the failure is
      // not reported as unhandled while the clock is being advanced.
      const read = channel.read('live', 'live/2d/info').catch((error: unknown) => error);
      const run = channel.run('p', 'input');
      await vi.advanceTimersByTimeAsync(19_999);
      workers[0]?.reply({ id: 2, kind: 'done', output: 'a run has no time-out' });
      await expect(run).resolves.toBe('a run has no time-out');
      // 19,999 ms have passed, so this one reaches the 20,000 ms limit exactly.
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

  it.each([
    ['says it serves', (worker: FakeWorker) => worker.reply({ id: 0, kind: 'ready' })],
    ['dies while loading', (worker: FakeWorker) => worker.die('script failed to load')],
  ])('settles `serving` once the worker %s, and a ready message is no job reply', async (_name, end) => {
    const { channel, workers } = channelOnFakes();
    const read = channel.read('live', 'live/2d/info').catch((error: unknown) => error);
    let serving = false;
    void channel.serving.then(() => (serving = true));
    // One microtask turn is enough for the callback above to run if the promise had already been
    // resolved.
    await Promise.resolve();
    expect(serving).toBe(false);
    end(workers[0] as FakeWorker);
    await channel.serving;
    expect(serving).toBe(true);
    // Only the ready case still has a live worker. In the other one the crash has already rejected
    // the read, and the catch above took it.
    if (!workers[0]?.terminated) {
      workers[0]?.reply({ id: 1, kind: 'done', output: 'read' });
      await expect(read).resolves.toBe('read');
    }
  });

  describe('readInSequence', () => {
    it('posts every read at once, each told to follow the one before, and settles each with its own answer', async () => {
      const { channel, workers } = channelOnFakes();
      const [first, second, third] = channel.readInSequence('live', 'live/2d/info', 3);
      const jobs = workers[0]?.jobs as WorkerJob[];
      expect(jobs.map((job) => [job.id, job.after, job.read?.path])).toEqual([
        [1, undefined, 'live/2d/info'],
        [2, 1, 'live/2d/info'],
        [3, 2, 'live/2d/info'],
      ]);
      workers[0]?.reply({ id: 1, kind: 'failed', error: { name: 'TypeError', message: 'bad' } });
      workers[0]?.reply({ id: 2, kind: 'done', output: 'two' });
      workers[0]?.reply({ id: 3, kind: 'done', output: 'three' });
      // The first read fails, yet the two that follow it still get their answers: following sets
      // the order only and does not depend on success.
      await expect(first).rejects.toBeInstanceOf(TypeError);
      await expect(second).resolves.toBe('two');
      await expect(third).resolves.toBe('three');
    });

    it('starts the time-out of a waiting read only when the read before it has settled', async () => {
      vi.useFakeTimers();
      try {
        const { channel, workers } = channelOnFakes();
        const [first, second] = channel.readInSequence('live', 'live/2d/info', 2);
        const secondFailure = (second as Promise<unknown>).catch((error: unknown) => error);
        await vi.advanceTimersByTimeAsync(15_000);
        workers[0]?.reply({ id: 1, kind: 'done', output: 'one' });
        await expect(first).resolves.toBe('one');
        // 15 s into its wait the second read still has its whole 20 s.
        await vi.advanceTimersByTimeAsync(19_999);
        // 34,999 ms after the call nothing has been cancelled, though a clock started with the
        // call would have run out at 20,000 ms.
        expect(workers[0]?.jobs.some((job) => 'cancel' in job)).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await secondFailure).toBeInstanceOf(FetchDataException);
        expect(workers[0]?.jobs.at(-1)).toEqual({ id: 2, cancel: true });
      } finally {
        vi.useRealTimers();
      }
    });

    describe('on a worker that started reads by itself', () => {
      // A count of 2 means the worker's own reads have the ids -1 and -2.
      const ownReads = { parser: 'live', path: 'live/2d/info', count: 2 };
      // A channel starts its worker at once only where the platform has workers.
      beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
      afterEach(() => vi.unstubAllGlobals());

      it('takes them for the first reads, answers that came first included, and posts only the rest', async () => {
        const { channel, workers } = channelOnFakes({ startNow: true, ownReads });
        const worker = workers[0] as FakeWorker;
        // Nobody waits for this answer yet, so the channel stores it and delivers it once
        // readInSequence has registered the read.
        worker.reply({ id: -1, kind: 'done', output: 'one' });
        const [first, second, third] = channel.readInSequence('live', 'live/2d/info', 3);
        // Two of the three reads are already under way, so only the third is posted. It has id 1,
        // because own reads use no posted ids, and it follows the last own read, -2.
        expect(worker.jobs.map((job) => [job.id, 'after' in job ? job.after : undefined])).toEqual([[1, -2]]);
        worker.reply({ id: -2, kind: 'done', output: 'two' });
        worker.reply({ id: 1, kind: 'done', output: 'three' });
        expect(await Promise.all([first, second, third])).toEqual(['one', 'two', 'three']);
        // They are taken once: later reads are posted.
        const [again] = channel.readInSequence('live', 'live/2d/info', 1);
        worker.reply({ id: 2, kind: 'done', output: 'four' });
        await expect(again).resolves.toBe('four');
      });

      it("gives an own read up on this thread's clock, as any read", async () => {
        vi.useFakeTimers();
        try {
          const { channel, workers } = channelOnFakes({ startNow: true, ownReads });
          const [first] = channel.readInSequence('live', 'live/2d/info', 2);
          const failure = (first as Promise<unknown>).catch((error: unknown) => error);
          await vi.advanceTimersByTimeAsync(20_000);
          expect(await failure).toBeInstanceOf(FetchDataException);
          // Only the first read is cancelled. The clock of the second starts when the first
          // settles, so at this moment it has its full 20 s left.
          expect(workers[0]?.jobs).toEqual([{ id: -1, cancel: true }]);
        } finally {
          vi.useRealTimers();
        }
      });

      it.each([
        ['reads of another path', (channel: WorkerChannel) => channel.readInSequence('live', 'twods', 1)],
        [
          'after the worker died',
          (channel: WorkerChannel, worker: FakeWorker) => {
            // The crash drops the channel's record of the own reads, so the next sequence starts a
            // new worker and posts its read there.
            worker.die('gone');
            return channel.readInSequence('live', 'live/2d/info', 1);
          },
        ],
      ])('posts %s as new jobs', async (_name, readAfter) => {
        const { channel, workers } = channelOnFakes({ startNow: true, ownReads });
        const [read] = readAfter(channel, workers[0] as FakeWorker);
        // The last worker is the original one in the first case and the replacement in the second.
        const worker = workers.at(-1) as FakeWorker;
        expect(worker.jobs.map((job) => job.id)).toEqual([1]);
        worker.reply({ id: 1, kind: 'done', output: 'posted' });
        await expect(read).resolves.toBe('posted');
      });
    });

    it('refuses every read on a channel that has no result server', async () => {
      const channel = new WorkerChannel(() => new FakeWorker() as unknown as Worker);
      const reads = channel.readInSequence('p', 'live/2d/info', 2);
      expect(reads).toHaveLength(2);
      // Each entry is the same rejected promise. The channel attaches a handler to it beforehand,
      // so it is not reported as unhandled even if a caller ignores it.
      for (const read of reads) await expect(read).rejects.toThrow('no result server');
    });
  });
});
