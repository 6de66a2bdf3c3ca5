import type { NewestFetcher } from '../platform/state/newestFetcher';
import type { StatisticsReport } from './numberCounts';

/** Reads the 2D archive and counts it, off the interface thread. */
export type StatisticsSource = () => Promise<StatisticsReport | null | undefined>;

/** The screen's fetch: the newest one started (on opening and on every pull) settles it. */
export type StatisticsFetcher = NewestFetcher<StatisticsReport | null | undefined>;
