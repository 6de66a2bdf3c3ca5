// What other features may use of the archives: the readers, their records, and the scrolling area with pull to refresh.

export { ArchiveScroller } from './ArchiveScroller';
export { ArchiveRepository, HolidayRepository, ThreeDRepository } from './archiveRepositories';
export type { Holiday, ThreeDRecord, TwoDRecord } from './records';
