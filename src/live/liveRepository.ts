import { offThread } from '../platform/worker/offThread';
import type { ApiClient } from '../results/apiClient';
import type { LiveInfo } from './liveInfo';

export type LiveParser = (value: unknown) => Promise<LiveInfo>;

/** Parses live payloads on a background worker. */
export function liveParserOffThread(): LiveParser {
  return offThread<unknown, LiveInfo>(
    () => new Worker(new URL('./live.worker.ts', import.meta.url), { type: 'module', name: 'live-parser' }),
    { startNow: true },
  );
}

/** Fetches "live/2d/info" and parses it off the interface thread. */
export class LiveRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly parse: LiveParser = liveParserOffThread(),
  ) {}

  async fetch(): Promise<LiveInfo> {
    const value = await this.client.get('live/2d/info');
    return this.parse(value);
  }
}
