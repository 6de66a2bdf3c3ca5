import { IonButton } from '@ionic/react';
import { type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import { PlacementBannerSlot } from '../ads/BannerSlot';
import { useBanner } from '../ads/useBanner';
import { ApiClient } from '../live/apiClient';
import { useSideMargin } from '../live/screenSizeClass';
import { debugLogger } from '../platform/log';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { locator } from '../platform/state/locator';
import { AppPage } from '../platform/ui/AppPage';
import { Icon } from '../platform/ui/Icon';
import { ArchiveScroller, VirtualList } from './ArchiveScroller';
import { ListStateView, pinnedBannerRoom } from './ArchiveStates';
import { ArchiveRepository } from './archiveRepositories';
import { DayPickerDialog } from './DayPickerDialog';
import { type ListFetch, listContentOf } from './listContent';
import type { TwoDRecord } from './records';
import { TwoDDayRow } from './TwoDDayRow';
import {
  hasDayRow,
  initialTwoDHistoryState,
  lookupFailureEvent,
  pickerRangeOf,
  twoDHistoryContentOf,
  twoDHistoryReducer,
} from './twoDHistoryState';
import { useListFetch } from './useListFetch';
import './archives.css';

export type TwoDArchive = Pick<ArchiveRepository, 'fetchAll' | 'fetchDay'>;

const log = debugLogger('TwoDHistoryScreen');

/** A day row of the header, two session cards and two modern/internet cards, before measuring. */
const estimatedDayRowHeight = 470;

/** The 2D history banner, pinned at the bottom centre once it has loaded. */
function TwoDHistoryBanner() {
  const banner = useBanner('twoDHistory');
  if (!banner.loaded) return null;
  return (
    <div slot="fixed" className="pinned-banner">
      <PlacementBannerSlot state={banner} />
    </div>
  );
}

function TwoDList(props: {
  fetch: ListFetch<TwoDRecord>;
  scrollHost: RefObject<HTMLDivElement | null>;
  sideMargin: number;
  onFirstRow(date: string): void;
}) {
  const content = listContentOf(props.fetch);
  const records = content.kind === 'list' ? content.records : null;
  const { onFirstRow } = props;
  useEffect(() => {
    const newest = records?.[0];
    if (newest) onFirstRow(newest.date);
  }, [records, onFirstRow]);
  if (!records) return <ListStateView content={content} />;
  return (
    <VirtualList
      label="2D results by day"
      items={records}
      scrollHost={props.scrollHost}
      estimatedHeight={estimatedDayRowHeight}
      hasContent={hasDayRow}
      endSpace={pinnedBannerRoom}
      renderItem={(record) => <TwoDDayRow record={record} sideMargin={props.sideMargin} />}
    />
  );
}

function NoResult() {
  return (
    <div className="centred-state no-result">
      <Icon font="material" codePoint={0xe615} color="#004AAD" size={28} />
      <span>No result</span>
    </div>
  );
}

/** The page of route "/twods": past trading days newest first, and one day looked up through a picker. */
export function TwoDHistoryScreen(props: { repository?: TwoDArchive }) {
  const [repository] = useState<TwoDArchive>(
    () => props.repository ?? new ArchiveRepository(locator.find(ApiClient)),
  );
  const [fetchAll] = useState(() => () => repository.fetchAll());
  const { fetch, refresh } = useListFetch(fetchAll, log);
  const [state, dispatch] = useReducer(twoDHistoryReducer, initialTwoDHistoryState);
  const [onFirstRow] = useState(() => (date: string) => dispatch({ type: 'firstRowBuilt', date }));
  const navigator = useNavigator();
  const sideMargin = useSideMargin();
  const lookups = useRef(0);
  const current = useRef(state);
  current.current = state;

  const lookUpDay = () => {
    const range = pickerRangeOf(current.current);
    if (!range) return;
    const lookup = ++lookups.current;
    navigator.showOverlay('dialog', (close) => (
      <DayPickerDialog
        range={range}
        close={close}
        onCancelled={() => dispatch({ type: 'pickerCancelled', lookup })}
        onPicked={(date) => {
          dispatch({ type: 'datePicked', date, lookup });
          repository.fetchDay(date).then(
            (record) => dispatch({ type: 'dayFound', lookup, record }),
            (error: unknown) => {
              log.error(`Lookup of ${date} failed: ${String(error)}`);
              const event = lookupFailureEvent(error, lookup);
              if (event) dispatch(event);
            },
          );
        }}
      />
    ));
  };

  const content = twoDHistoryContentOf(state);
  return (
    <AppPage
      title="2D results"
      scrollY={false}
      contentClassName="archive-content"
      actions={
        <IonButton aria-label="Look up a day" onClick={lookUpDay}>
          <Icon font="material" codePoint={0xe8b6} />
        </IonButton>
      }
    >
      <ArchiveScroller onRefresh={refresh}>
        {(scrollHost) => {
          switch (content.kind) {
            case 'list':
              return (
                <TwoDList
                  fetch={fetch}
                  scrollHost={scrollHost}
                  sideMargin={sideMargin}
                  onFirstRow={onFirstRow}
                />
              );
            case 'noResult':
              return <NoResult />;
            case 'day':
              return (
                <div className="looked-up-day" style={{ paddingBottom: pinnedBannerRoom }}>
                  <TwoDDayRow record={content.record} sideMargin={sideMargin} />
                </div>
              );
          }
        }}
      </ArchiveScroller>
      <TwoDHistoryBanner />
    </AppPage>
  );
}
