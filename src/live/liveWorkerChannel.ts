import { WorkerChannel } from '../platform/worker/workerChannel';
import type { ReadSource } from '../platform/worker/workerProtocol';
import { liveWorkerName, takeEarlyLiveWorker } from './earlyLiveWorker';

/**
 * A channel to a live worker of its own, started at once so that it is ready for the first poll; the first
 * channel takes over the worker the page started, where it did.
 */
export function liveWorkerChannel(source: ReadSource | null = null): WorkerChannel {
  return new WorkerChannel(
    () =>
      takeEarlyLiveWorker() ??
      new Worker(new URL('./live.worker.ts', import.meta.url), { type: 'module', name: liveWorkerName }),
    source,
    { startNow: true },
  );
}
