import { parseTwoDList } from '../archives';
import type { WorkerParser } from '../platform/worker/workerParser';
import { type StatisticsReport, statisticsOf } from './numberCounts';

/** The 2D statistics' parser on the statistics worker, under the name jobs give. */
export const statisticsParserName = 'twodStatistics';

/**
 * Reads the "twods" body with the archive's strict parse and counts it, so only the small report crosses
 * to the interface thread, never the days. The count is timed on the worker's own timeline
 * ("2D statistics"), where profiles and benchmarks find it.
 */
export const statisticsWorkerParser: WorkerParser = {
  parse(body): StatisticsReport {
    const records = parseTwoDList(body);
    const start = performance.now();
    const report = statisticsOf(records);
    performance.measure('2D statistics', { start });
    return report;
  },
};
