/*
 * Builds the 3D results page. The fetcher and the side margin are made in the page and passed
 * down; the list component reads the records from the fetcher and draws each as a card. Pulling
 * down calls the fetcher's `refresh`, and the list shares the scroll host of that pull area. A
 * banner is pinned beside the scrolling area, and the list reserves room for it at its end.
 */
import { type RefObject, useCallback } from 'react';
import { PinnedBanner, pinnedBannerRoom } from '../ads';
import { debugLogger } from '../platform/log';
import { AppPage } from '../platform/ui/AppPage';
import { PullToRefreshArea } from '../platform/ui/PullToRefreshArea';
import { useSideMargin } from '../platform/ui/screenSizeClass';
import { CardFrame } from '../results/ResultCards';
import { ArchiveList, useListRecords } from './ArchiveList';
import { ThreeDRepository } from './archiveRepositories';
import type { ListFetcher } from './listContent';
import type { ThreeDRecord } from './records';
import { sharedReader } from './sharedReader';
import { useListFetcher } from './useListFetcher';
import './archives.css';

export type ThreeDArchive = Pick<ThreeDRepository, 'fetchAll'>;

const log = debugLogger('ThreeDScreen');

function ThreeDCard(props: { record: ThreeDRecord }) {
  return (
    <CardFrame label={`3D draw of ${props.record.date}`} className="three-d-card">
      <div className="three-d-row">
        <div className="three-d-column">
          <span className="three-d-caption">Date</span>
          <span className="three-d-date">{props.record.date}</span>
        </div>
        <div className="three-d-column">
          <span className="three-d-caption">3D</span>
          <span className="figure-emphasis">{props.record.result}</span>
        </div>
      </div>
    </CardFrame>
  );
}

function ThreeDList(props: {
  fetcher: ListFetcher<ThreeDRecord>;
  scrollHost: RefObject<HTMLDivElement | null>;
  sideMargin: number;
}) {
  const listed = useListRecords(props.fetcher);
  // Taken out of `props` so that the callback below can depend on the number alone; the props
  // object is a new one whenever the parent redraws.
  const { sideMargin } = props;
  // Keeps its identity until the margin changes, so a redraw caused by a fetch doesn't hand the
  // list a new render function.
  const renderDraw = useCallback(
    (record: ThreeDRecord) => (
      <div className="three-d-row-box" style={{ marginInline: sideMargin }}>
        <ThreeDCard record={record} />
      </div>
    ),
    [sideMargin],
  );
  // The end space goes with the pinned banner of the page: without it the last card could end up
  // behind the banner.
  return (
    <ArchiveList
      {...listed}
      label="3D draws"
      scrollHost={props.scrollHost}
      startSpace={6}
      estimatedHeight={86}
      endSpace={pinnedBannerRoom}
      renderItem={renderDraw}
    />
  );
}

/** The page of route "/threeds": the 3D draws, one card each, in the order received. */
export function ThreeDScreen(props: { repository?: ThreeDArchive }) {
  const fetcher = useListFetcher(() => {
    const repository = props.repository ?? sharedReader(ThreeDRepository);
    return () => repository.fetchAll();
  }, log);
  const sideMargin = useSideMargin();
  return (
    <AppPage title="3D results" scrollY={false} contentClassName="archive-content">
      <PullToRefreshArea className="archive-scroll" onRefresh={fetcher.refresh}>
        {(scrollHost) => <ThreeDList fetcher={fetcher} scrollHost={scrollHost} sideMargin={sideMargin} />}
      </PullToRefreshArea>
      <PinnedBanner placement="threeD" />
    </AppPage>
  );
}
