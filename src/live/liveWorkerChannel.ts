import { WorkerChannel } from '../platform/worker/workerChannel';
import type { ReadSource } from '../platform/worker/workerProtocol';
import { liveWorkerName, takeEarlyLiveWorker } from './earlyLiveWorker';
import { liveStartReads } from './liveWorkerParser';

/**
 * A channel to a live worker of its own, started at once so that it is ready for the first poll; the first
 * channel takes over the worker the page started, where it did, with the reads that worker started.
 */
export function liveWorkerChannel(source: ReadSource | null = null): WorkerChannel {
  let early = takeEarlyLiveWorker();
  const ownReads = early ? liveStartReads : undefined;
  const createWorker = () => {
    const worker =
      early ??
      new Worker(new URL('./live.worker.ts', import.meta.url), { type: 'module', name: liveWorkerName });
    early = null;
    return worker;
  };
  return new WorkerChannel(createWorker, source, { startNow: true, ownReads });
}
