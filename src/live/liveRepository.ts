import type { WorkerChannel } from '../platform/worker/workerChannel';
import type { ApiClient } from '../results/apiClient';
import type { LiveInfo } from './liveInfo';
import { liveWorkerChannel } from './liveWorkerChannel';
import { liveInfoPath, liveParserName } from './liveWorkerParser';

/**
 * Reads "live/2d/info" on its live worker: the request, the JSON decoding and the parse all run there,
 * and only the `LiveInfo` comes back, so keys the parse ignores never cross to the interface thread.
 */
export class LiveRepository {
  private readonly channel: WorkerChannel;
  /** Reads started ahead of their callers, handed out in the order they were started. */
  private readonly startedAhead: Promise<LiveInfo>[] = [];

  constructor(client: Pick<ApiClient, 'baseUrl' | 'headers' | 'timeoutMs'>, channel?: WorkerChannel) {
    this.channel = channel ?? liveWorkerChannel(client);
  }

  /**
   * Starts the next `count` reads now, one after the other: the first at once, each further one as soon as
   * the one before it has answered or failed (the worker chains them). The next `count` calls of `fetch`
   * get them, in that order.
   */
  readAhead(count: number): void {
    for (const read of this.channel.readInSequence(liveParserName, liveInfoPath, count)) {
      // Its caller sees the failure; until then it is not an unhandled rejection.
      read.catch(() => {});
      this.startedAhead.push(read as Promise<LiveInfo>);
    }
  }

  /** Settles once its worker has come up and serves reads. */
  get serving(): Promise<void> {
    return this.channel.serving;
  }

  fetch(): Promise<LiveInfo> {
    return this.startedAhead.shift() ?? this.read();
  }

  private read(): Promise<LiveInfo> {
    return this.channel.read(liveParserName, liveInfoPath) as Promise<LiveInfo>;
  }
}
