import { WorkerChannel } from '../platform/worker/workerChannel';
import type { ReadSource } from '../platform/worker/workerProtocol';

/** A channel to a live worker of its own, started at once so that it is ready for the first poll. */
export function liveWorkerChannel(source: ReadSource | null = null): WorkerChannel {
  return new WorkerChannel(
    () => new Worker(new URL('./live.worker.ts', import.meta.url), { type: 'module', name: 'live-parser' }),
    source,
    { startNow: true },
  );
}
