import { ArchiveRepository } from '../archives';
import { locator } from '../platform/state/locator';
import { ApiClient } from '../results/apiClient';
import { statisticsOf } from './numberCounts';
import type { StatisticsSource } from './statisticsFetcher';

/** The "twods" body the 2D history reads, counted once it has been read. */
export function defaultStatisticsSource(): StatisticsSource {
  const repository = new ArchiveRepository(locator.find(ApiClient));
  return async () => statisticsOf(await repository.fetchAll());
}
