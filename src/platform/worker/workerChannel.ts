import { noInternetMessage } from '../../results/apiClient';
import { FetchDataException } from '../../results/appException';
import { rebuildFailure } from './failureKinds';
import type { ReadSource, WorkerCancel, WorkerJob, WorkerReply } from './workerProtocol';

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
 * worker is created on first use (or at once with `startNow`) and again after it dies.
 */
export class WorkerChannel {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, PendingJob>();

  constructor(
    private readonly createWorker: () => Worker,
    private readonly source: ReadSource | null = null,
    options: { startNow?: boolean } = {},
  ) {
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

  /** Runs `parser` on a copy of `input` on the worker. */
  run(parser: string, input: unknown, onChunk?: OnChunk): Promise<unknown> {
    return this.post({ parser, input }, onChunk);
  }

  private post(job: Omit<WorkerJob, 'id'>, onChunk?: OnChunk, timeoutMs?: number): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.worker ??= this.start();
      const id = this.nextId++;
      const timer = timeoutMs === undefined ? undefined : setTimeout(() => this.giveUp(id), timeoutMs);
      this.pending.set(id, { onChunk, resolve, reject, timer });
      try {
        this.worker.postMessage({ id, ...job } satisfies WorkerJob);
      } catch (error) {
        this.settle(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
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
      const failure = new Error(`Background worker failed: ${event.message || 'unknown error'}`);
      for (const id of [...this.pending.keys()]) this.settle(id)?.reject(failure);
      started.terminate();
      if (this.worker === started) this.worker = null;
    };
    return started;
  }

  private receive(reply: WorkerReply): void {
    const job = this.pending.get(reply.id);
    if (!job) return;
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
