// What other features may use of the archives: the readers, their records and the strict 2D list parse.

export { parseTwoDList } from './archiveParsers';
export { ArchiveRepository, HolidayRepository, ThreeDRepository } from './archiveRepositories';
export type { Holiday, ThreeDRecord, TwoDRecord } from './records';
