import { type ReactNode, useCallback, useRef, useState } from 'react';
import { pinnedBannerRoom } from '../ads';
import { whenIdle } from '../platform/launch/launchScreen';
import { debugLogger } from '../platform/log';
import { locator } from '../platform/state/locator';
import { Observable } from '../platform/state/observable';
import { useObservable } from '../platform/state/useObservable';
import { AppBarButton } from '../platform/ui/AppBarButton';
import { Icon } from '../platform/ui/Icon';
import { useSideMargin } from '../platform/ui/screenSizeClass';
import { ApiClient } from '../results/apiClient';
import { useAppNavigator } from '../routes/appNavigation';
import { ArchiveListScreen } from './ArchiveListScreen';
import { ArchiveRepository } from './archiveRepositories';
import type { TwoDRecord } from './records';
import { sharedReader } from './sharedReader';
import { storedTwoDHistory } from './storedArchives';
import { TwoDDayRow } from './TwoDDayRow';
import {
  hasDayRow,
  initialTwoDHistoryState,
  lookupFailureEvent,
  pickerRangeOf,
  type TwoDHistoryEvent,
  type TwoDHistoryState,
  twoDHistoryContentOf,
  twoDHistoryReducer,
} from './twoDHistoryState';

export type TwoDArchive = Pick<ArchiveRepository, 'fetchAll' | 'fetchDay'>;

const log = debugLogger('TwoDHistoryScreen');

/** A day row of the header, two session cards and two modern/internet cards, before measuring. */
const estimatedDayRowHeight = 419;

/** The screen's state, held outside React so that a change redraws only the content, not the page. */
class TwoDHistoryStore {
  readonly state = new Observable<TwoDHistoryState>(initialTwoDHistoryState);

  /**
   * An arrow property, so it keeps its `this` when taken out of the store, as the content
   * component does.
   */
  readonly dispatch = (event: TwoDHistoryEvent): void => {
    const next = twoDHistoryReducer(this.state.value, event);
    // Compares by identity: the reducer has to return the same object for "no change" and a new
    // one for a change. A state altered in place would never be published.
    if (next !== this.state.value) this.state.value = next;
  };
}

function NoResult() {
  return (
    <div className="centred-state no-result">
      <Icon font="material" codePoint={0xe615} color="#004AAD" size={28} />
      <span>No result</span>
    </div>
  );
}

/** The list, or in its place the looked-up day or "No result". */
function TwoDHistoryContent(props: { store: TwoDHistoryStore; list: ReactNode; sideMargin: number }) {
  const content = twoDHistoryContentOf(useObservable(props.store.state));
  switch (content.kind) {
    case 'list':
      return props.list;
    case 'noResult':
      return <NoResult />;
    case 'day':
      return (
        <div className="looked-up-day" style={{ paddingBottom: pinnedBannerRoom }}>
          <TwoDDayRow record={content.record} sideMargin={props.sideMargin} />
        </div>
      );
  }
}

/** The page of route "/twods": past trading days newest first, and one day looked up through a picker. */
export function TwoDHistoryScreen(props: { repository?: TwoDArchive }) {
  const [repository] = useState<TwoDArchive>(() => props.repository ?? sharedReader(ArchiveRepository));
  const [store] = useState(() => new TwoDHistoryStore());
  const navigator = useAppNavigator();
  // Read here, where only a resize redraws, rather than in the list, which redraws with every fetch.
  const sideMargin = useSideMargin();
  const renderDay = useCallback(
    (record: TwoDRecord) => <TwoDDayRow record={record} sideMargin={sideMargin} />,
    [sideMargin],
  );
  const { dispatch } = store;
  const onFirstRecord = useCallback(
    (newest: TwoDRecord) => dispatch({ type: 'firstRowBuilt', date: newest.date }),
    [dispatch],
  );
  const lookups = useRef(0);
  const pickerLoading = useRef(false);

  const lookUpDay = async () => {
    const range = pickerRangeOf(store.state.value);
    if (!range || pickerLoading.current) return;
    const lookup = ++lookups.current;
    // The picker's code is loaded on first use, keeping it out of the screen's opening.
    pickerLoading.current = true;
    const { DayPickerDialog } = await import('./DayPickerDialog').finally(() => {
      pickerLoading.current = false;
    });
    navigator.showOverlay('dialog', (close) => (
      <DayPickerDialog
        range={range}
        close={close}
        onCancelled={() => store.dispatch({ type: 'pickerCancelled', lookup })}
        onPicked={(date) => {
          store.dispatch({ type: 'datePicked', date, lookup });
          repository.fetchDay(date).then(
            (record) => store.dispatch({ type: 'dayFound', lookup, record }),
            (error: unknown) => {
              log.error(`Lookup of ${date} failed: ${String(error)}`);
              const event = lookupFailureEvent(error, lookup);
              if (event) store.dispatch(event);
            },
          );
        }}
      />
    ));
  };

  return (
    <ArchiveListScreen
      title="2D results"
      actions={
        <>
          <AppBarButton label="Statistics" onClick={() => navigator.push('/statistics')}>
            <Icon font="material" codePoint={0xe26b} />
          </AppBarButton>
          <AppBarButton label="Look up a day" onClick={() => void lookUpDay()}>
            <Icon font="material" codePoint={0xe8b6} />
          </AppBarButton>
        </>
      }
      fetchAll={() => repository.fetchAll()}
      stored={storedTwoDHistory}
      log={log}
      rows={{
        label: '2D results by day',
        renderItem: renderDay,
        estimatedHeight: estimatedDayRowHeight,
        hasContent: hasDayRow,
        rowsPerFrame: 1,
        onFirstRecord,
      }}
      banner={{ pinned: 'twoDHistory' }}
    >
      {(list) => <TwoDHistoryContent store={store} list={list} sideMargin={sideMargin} />}
    </ArchiveListScreen>
  );
}

// This code loads while the app is idle after start (or on the first tap): the 2D archive's reader is made
// then, and with it its worker, which otherwise came up on the tap only once the screen's first draw had let
// this thread go, and the request left 400 to 550 ms after the tap at 4x CPU.
void whenIdle().then(() => {
  if (locator.isRegistered(ApiClient)) sharedReader(ArchiveRepository);
});
