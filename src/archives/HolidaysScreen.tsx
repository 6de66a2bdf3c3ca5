/*
 * Gives the shared list screen what is particular to holidays: the fetch, the stored archive, and
 * a labelled box of date and content for each row.
 */
import { debugLogger } from '../platform/log';
import { ArchiveListScreen } from './ArchiveListScreen';
import { HolidayRepository } from './archiveRepositories';
import type { Holiday } from './records';
import { sharedReader } from './sharedReader';
import { storedHolidays } from './storedArchives';

/**
 * The class has a private field, so its full type would refuse a plain object with just fetchAll;
 * Pick accepts one.
 */
export type HolidayArchive = Pick<HolidayRepository, 'fetchAll'>;

const log = debugLogger('HolidaysScreen');

function HolidayBox(props: { holiday: Holiday }) {
  return (
    <section className="holiday-box" aria-label={`Holiday ${props.holiday.date}`}>
      <div className="holiday-date">{props.holiday.date}</div>
      <div className="holiday-content">{props.holiday.content}</div>
    </section>
  );
}

const renderHoliday = (holiday: Holiday) => (
  <div className="holiday-row">
    <HolidayBox holiday={holiday} />
  </div>
);

/** The page of route "/holidays": the market holidays, one box each, in the order received. */
export function HolidaysScreen(props: { repository?: HolidayArchive }) {
  // sharedReader is called inside the fetch, not while drawing, and not at all when a repository
  // is passed.
  return (
    <ArchiveListScreen
      title="SET Holidays"
      fetchAll={() => (props.repository ?? sharedReader(HolidayRepository)).fetchAll()}
      stored={storedHolidays}
      log={log}
      rows={{ label: 'Holidays', renderItem: renderHoliday, estimatedHeight: 84, startSpace: 6 }}
      banner={{ bottomBar: 'holidays' }}
    />
  );
}
