// What other features may use of the archives: the readers and their records.
export { ArchiveRepository, HolidayRepository, ThreeDRepository } from './archiveRepositories';
export type { Holiday, ThreeDRecord, TwoDRecord } from './records';
