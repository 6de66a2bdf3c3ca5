import type { WorkerChannel } from '../platform/worker/workerChannel';
import type { ApiClient } from '../results/apiClient';
import type { LiveInfo } from './liveInfo';
import { liveWorkerChannel } from './liveWorkerChannel';
import { liveParserName } from './liveWorkerParser';

/**
 * Reads "live/2d/info" on its live worker: the request, the JSON decoding and the parse all run there,
 * and only the `LiveInfo` comes back, so keys the parse ignores never cross to the interface thread.
 */
export class LiveRepository {
  private readonly channel: WorkerChannel;

  constructor(client: Pick<ApiClient, 'baseUrl' | 'headers' | 'timeoutMs'>, channel?: WorkerChannel) {
    this.channel = channel ?? liveWorkerChannel(client);
  }

  fetch(): Promise<LiveInfo> {
    return this.channel.read(liveParserName, 'live/2d/info') as Promise<LiveInfo>;
  }
}
