import { locator } from '../platform/state/locator';
import { WorkerChannel } from '../platform/worker/workerChannel';
import { ApiClient } from '../results/apiClient';
import type { StatisticsReport } from './numberCounts';
import { statisticsParserName } from './statisticsWorkerParser';

/** Reads the 2D archive and counts it, off the interface thread. */
export type StatisticsSource = () => Promise<StatisticsReport | null | undefined>;

export const createStatisticsWorker = () =>
  new Worker(new URL('./statistics.worker.ts', import.meta.url), { type: 'module', name: 'statistics' });

/**
 * Reads "twods", the body the 2D history reads, on a statistics worker of its own: the request, the
 * decoding, the strict parse and the counting all run there, and only the report comes back.
 */
export class StatisticsReader {
  private readonly channel: WorkerChannel;

  constructor(client: Pick<ApiClient, 'baseUrl' | 'headers' | 'timeoutMs'>) {
    this.channel = new WorkerChannel(
      () =>
        new Worker(new URL('./statistics.worker.ts', import.meta.url), {
          type: 'module',
          name: 'statistics',
        }),
      client,
      // The reader is made as the screen opens, to read at once: its worker loads meanwhile.
      { startNow: true },
    );
  }

  fetchReport(): Promise<StatisticsReport> {
    return this.channel.read(statisticsParserName, 'twods') as Promise<StatisticsReport>;
  }
}

/** The app's one reader, so its worker starts once and lives as long as the app. */
export function defaultStatisticsSource(): StatisticsSource {
  locator.lazyPut(StatisticsReader, () => new StatisticsReader(locator.find(ApiClient)));
  const reader = locator.find(StatisticsReader);
  return () => reader.fetchReport();
}
