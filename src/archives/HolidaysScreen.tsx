import type { RefObject } from 'react';
import { BannerBar } from '../ads';
import { debugLogger } from '../platform/log';
import { AppPage } from '../platform/ui/AppPage';
import { PullToRefreshArea } from '../platform/ui/PullToRefreshArea';
import { ArchiveList, useListRecords } from './ArchiveList';
import { HolidayRepository } from './archiveRepositories';
import type { ListFetcher } from './listContent';
import type { Holiday } from './records';
import { sharedReader } from './sharedReader';
import { useListFetcher } from './useListFetcher';
import './archives.css';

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

function HolidayList(props: { fetcher: ListFetcher<Holiday>; scrollHost: RefObject<HTMLDivElement | null> }) {
  const listed = useListRecords(props.fetcher);
  return (
    <ArchiveList
      {...listed}
      label="Holidays"
      scrollHost={props.scrollHost}
      startSpace={6}
      estimatedHeight={84}
      renderItem={renderHoliday}
    />
  );
}

/** The page of route "/holidays": the market holidays, one box each, in the order received. */
export function HolidaysScreen(props: { repository?: HolidayArchive }) {
  const fetcher = useListFetcher(() => {
    const repository = props.repository ?? sharedReader(HolidayRepository);
    return () => repository.fetchAll();
  }, log);
  return (
    <AppPage
      title="SET Holidays"
      scrollY={false}
      contentClassName="archive-content"
      footer={<BannerBar placement="holidays" />}
    >
      <PullToRefreshArea className="archive-scroll" onRefresh={fetcher.refresh}>
        {(scrollHost) => <HolidayList fetcher={fetcher} scrollHost={scrollHost} />}
      </PullToRefreshArea>
    </AppPage>
  );
}
