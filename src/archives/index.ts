// What other features may use of the archives: the readers, their records and the strict 2D list parse.

export { parseTwoDList } from './archiveParsers';
export { ArchiveRepository, HolidayRepository, ThreeDRepository } from './archiveRepositories';
export type { Holiday, ThreeDRecord, TwoDRecord } from './records';
// The app's one instance of a reader (`sharedReader(HolidayRepository)`), so that its worker starts once.
export { sharedReader } from './sharedReader';
