import { noInternetMessage } from '../../results/apiClient';
import { FetchDataException } from '../../results/appException';
import { rebuildFailure } from './failureKinds';
import {
  type OwnReads,
  ownReadId,
  type ReadSource,
  type WorkerCancel,
  type WorkerJob,
  type WorkerReply,
} from './workerProtocol';

type OnChunk = (items: unknown[]) => void;

interface PendingJob {
  onChunk?: OnChunk;
  resolve(output: unknown): void;
  reject(error: Error): void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The interface thread's side of one long-lived parser worker (see `serveParsers`). Each job waits for
 * its own answer, so overlapping jobs never mix; a failure comes back as the kind it was raised as. The
 * worker is created on first use (or at once with `startNow`) and again after it dies. A first worker that
 * started reads by itself (`ownReads`) has them taken by the first `readInSequence` of that parser and path.
 */
export class WorkerChannel {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, PendingJob>();
  private markServing: () => void = () => {};
  /** The reads the current worker started by itself and nobody has taken yet. */
  private ownReads: OwnReads | null;
  /** Replies to those reads that came before they were taken. */
  private readonly ownReplies: WorkerReply[] = [];
  /** Settles once the worker has loaded and serves jobs (or has failed to start). */
  readonly serving = new Promise<void>((resolve) => {
    this.markServing = resolve;
  });

  constructor(
    private readonly createWorker: () => Worker,
    private readonly source: ReadSource | null = null,
    options: { startNow?: boolean; ownReads?: OwnReads } = {},
  ) {
    this.ownReads = options.ownReads ?? null;
    // Starting early lets the worker load while the app is still starting.
    if (options.startNow && typeof Worker !== 'undefined') this.worker = this.start();
  }

  /**
   * GETs `path` of the result server on the worker, decodes and parses it there with `parser`, which is
   * told `request`. Chunks go to `onChunk` as they arrive; the promise settles with the parser's output.
   * The client's time-out is kept here, on this thread's clock: when it runs out first, the read fails as
   * a lost connection and the worker gives the request up.
   */
  read(parser: string, path: string, request?: unknown, onChunk?: OnChunk): Promise<unknown> {
    if (!this.source) return Promise.reject(new Error('This worker channel has no result server to read'));
    const { baseUrl, headers, timeoutMs } = this.source;
    const read = { baseUrl, headers: { ...headers }, timeoutMs, path };
    return this.post({ parser, input: request, read }, onChunk, timeoutMs);
  }

  /**
   * `count` reads of `path`, one after the other: the worker sends each request only once the one before
   * it has been answered or has failed, with no round trip through this thread in between (which may be
   * busy). Each read's time-out starts when the one before it settles here. Reads the worker started by
   * itself stand for the first ones.
   */
  readInSequence(parser: string, path: string, count: number): Promise<unknown>[] {
    if (!this.source) {
      const refused = Promise.reject(new Error('This worker channel has no result server to read'));
      refused.catch(() => {});
      return Array.from({ length: count }, () => refused);
    }
    const { baseUrl, headers, timeoutMs } = this.source;
    const reads: Promise<unknown>[] = [];
    const own = this.takeOwnReads(parser, path);
    let previous: { id: number; settled: Promise<unknown> } | null = null;
    for (let i = 0; i < count; i++) {
      const read = { baseUrl, headers: { ...headers }, timeoutMs, path };
      const timeout = previous ? undefined : timeoutMs;
      let id: number;
      let result: Promise<unknown>;
      if (i < own) {
        id = ownReadId(i);
        result = this.expect(id, undefined, timeout);
      } else {
        id = this.nextId; // the id `post` gives this job, synchronously
        const job: Omit<WorkerJob, 'id'> = previous
          ? { parser, input: undefined, read, after: previous.id }
          : { parser, input: undefined, read };
        result = this.post(job, undefined, timeout);
      }
      if (previous) {
        // The clock of a read that waits starts when the read before it is over.
        void previous.settled.then(() => this.startTimer(id, timeoutMs));
      }
      const settled = result.then(
        () => {},
        () => {},
      );
      previous = { id, settled };
      reads.push(result);
    }
    if (own > 0) for (const reply of this.ownReplies.splice(0)) this.receive(reply);
    return reads;
  }

  /** Runs `parser` on a copy of `input` on the worker. */
  run(parser: string, input: unknown, onChunk?: OnChunk): Promise<unknown> {
    return this.post({ parser, input }, onChunk);
  }

  private post(job: Omit<WorkerJob, 'id'>, onChunk?: OnChunk, timeoutMs?: number): Promise<unknown> {
    const id = this.nextId++;
    const result = this.expect(id, onChunk, timeoutMs);
    try {
      this.worker ??= this.start();
      this.worker.postMessage({ id, ...job } satisfies WorkerJob);
    } catch (error) {
      this.settle(id)?.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return result;
  }

  /** The answer to job `id`, which the worker has been given already. */
  private expect(id: number, onChunk?: OnChunk, timeoutMs?: number): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const timer = timeoutMs === undefined ? undefined : setTimeout(() => this.giveUp(id), timeoutMs);
      this.pending.set(id, { onChunk, resolve, reject, timer });
    });
  }

  /** How many of the reads the worker started by itself are reads of `path` for `parser`; they are taken. */
  private takeOwnReads(parser: string, path: string): number {
    const own = this.ownReads;
    if (!own || !this.worker || own.parser !== parser || own.path !== path) return 0;
    this.ownReads = null;
    return own.count;
  }

  private startTimer(id: number, timeoutMs: number): void {
    const job = this.pending.get(id);
    if (job && job.timer === undefined) job.timer = setTimeout(() => this.giveUp(id), timeoutMs);
  }

  /** Takes a job off the pending list; the job, if it was still pending. */
  private settle(id: number): PendingJob | undefined {
    const job = this.pending.get(id);
    if (!job) return undefined;
    this.pending.delete(id);
    clearTimeout(job.timer);
    return job;
  }

  private giveUp(id: number): void {
    const job = this.settle(id);
    if (!job) return;
    this.worker?.postMessage({ id, cancel: true } satisfies WorkerCancel);
    job.reject(new FetchDataException(noInternetMessage));
  }

  private start(): Worker {
    const started = this.createWorker();
    started.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    started.onerror = (event) => {
      event.preventDefault();
      this.markServing();
      const failure = new Error(`Background worker failed: ${event.message || 'unknown error'}`);
      for (const id of [...this.pending.keys()]) this.settle(id)?.reject(failure);
      started.terminate();
      if (this.worker === started) {
        this.worker = null;
        this.ownReads = null;
        this.ownReplies.length = 0;
      }
    };
    return started;
  }

  private receive(reply: WorkerReply): void {
    if (reply.kind === 'ready') {
      this.markServing();
      return;
    }
    const job = this.pending.get(reply.id);
    if (!job) {
      if (reply.id < 0 && this.ownReads) this.ownReplies.push(reply);
      return;
    }
    if (reply.kind === 'chunk') {
      try {
        job.onChunk?.(reply.items);
      } catch (error) {
        // A chunk the caller cannot take fails the job; the rest of its replies are dropped.
        this.settle(reply.id);
        job.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return;
    }
    this.settle(reply.id);
    if (reply.kind === 'done') job.resolve(reply.output);
    else job.reject(rebuildFailure(reply.error));
  }
}
