import type { ApiClient } from '../results/apiClient';
import type { ArchiveLoader, ArchiveOutput, ArchiveRequest } from './archiveRequests';
import { type WireCodec, wireCodecOf } from './archiveWire';
import { type ArchiveJob, type ArchiveReply, rebuildFailure } from './archiveWorkerProtocol';

interface PendingJob {
  codec: WireCodec<unknown>;
  records: unknown[];
  resolve(output: unknown): void;
  reject(error: Error): void;
}

/** The interface thread's side of the long-lived archive worker, shared by every archive reader. */
class ArchiveWorkerChannel {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, PendingJob>();

  constructor(private readonly createWorker: () => Worker) {}

  run(job: Omit<ArchiveJob, 'id'>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.worker ??= this.start();
      const id = this.nextId++;
      this.pending.set(id, { codec: wireCodecOf(job.request), records: [], resolve, reject });
      this.worker.postMessage({ id, ...job } satisfies ArchiveJob);
    });
  }

  private start(): Worker {
    const started = this.createWorker();
    started.onmessage = (event: MessageEvent<ArchiveReply>) => this.receive(event.data);
    started.onerror = (event) => {
      event.preventDefault();
      const failure = new Error(`Archive worker failed: ${event.message || 'unknown error'}`);
      for (const job of this.pending.values()) job.reject(failure);
      this.pending.clear();
      started.terminate();
      if (this.worker === started) this.worker = null;
    };
    return started;
  }

  private receive(reply: ArchiveReply): void {
    const job = this.pending.get(reply.id);
    if (!job) return;
    switch (reply.kind) {
      case 'chunk':
        for (const fields of reply.records) job.records.push(job.codec.unpack(fields));
        return;
      case 'done':
        this.pending.delete(reply.id);
        job.resolve(reply.record ? job.codec.unpack(reply.record) : job.records);
        return;
      case 'failed':
        this.pending.delete(reply.id);
        job.reject(rebuildFailure(reply.error));
        return;
    }
  }
}

let sharedChannel: ArchiveWorkerChannel | undefined;

function channel(): ArchiveWorkerChannel {
  sharedChannel ??= new ArchiveWorkerChannel(
    () => new Worker(new URL('./archive.worker.ts', import.meta.url), { type: 'module', name: 'archives' }),
  );
  return sharedChannel;
}

/**
 * Reads archives on the background worker with the client's address and token: the request, the JSON
 * decoding and the parse all run there, and only the records come back.
 */
export function archiveWorkerLoader(
  client: Pick<ApiClient, 'baseUrl' | 'headers' | 'timeoutMs'>,
): ArchiveLoader {
  const accessToken = client.headers['x-hack-key'] ?? '';
  return <R extends ArchiveRequest>(request: R) =>
    channel().run({ baseUrl: client.baseUrl, accessToken, timeoutMs: client.timeoutMs, request }) as Promise<
      ArchiveOutput<R>
    >;
}
