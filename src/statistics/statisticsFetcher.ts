import type { Logger } from '../platform/log';
import { Observable } from '../platform/state/observable';
import type { StatisticsReport } from './numberCounts';
import type { StatisticsFetch } from './statisticsView';

/** Reads the 2D archive and counts it, off the interface thread. */
export type StatisticsSource = () => Promise<StatisticsReport | null | undefined>;

/**
 * The screen's fetch, started when it opens and again on every pull to refresh. Only the newest fetch
 * settles the state, so a slow earlier answer never replaces a later one; once closed, none does.
 */
export class StatisticsFetcher {
  readonly state = new Observable<StatisticsFetch>({ status: 'loading' });
  private newest = 0;

  constructor(
    private readonly source: StatisticsSource,
    private readonly log: Logger,
  ) {}

  readonly refresh = (): void => {
    const mine = ++this.newest;
    this.state.value = { status: 'loading' };
    this.source().then(
      (report) => {
        if (this.newest === mine) this.state.value = { status: 'done', report };
      },
      (error: unknown) => {
        if (this.newest !== mine) return;
        this.log.error(`Fetch failed: ${String(error)}`);
        this.state.value = { status: 'failed', error };
      },
    );
  };

  close(): void {
    this.newest += 1;
  }
}
