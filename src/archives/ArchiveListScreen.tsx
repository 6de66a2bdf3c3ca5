import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { BannerBar, type BannerPlacement, PinnedBanner, pinnedBannerRoom } from '../ads';
import { whenIdle } from '../platform/launch/launchScreen';
import type { Logger } from '../platform/log';
import { SavedOnMark } from '../platform/query/SavedOnMark';
import type { ServerRead } from '../platform/query/serverRead';
import { storedList } from '../platform/query/storedList';
import { useServerRead } from '../platform/query/useServerRead';
import { useObservableInTransition } from '../platform/state/useObservableInTransition';
import { AppPage } from '../platform/ui/AppPage';
import { FetchStateView } from '../platform/ui/ListStates';
import { PullToRefreshArea } from '../platform/ui/PullToRefreshArea';
import { noItems, VirtualList } from '../platform/ui/VirtualList';
import { listContentOf } from './listContent';
import type { StoredArchive } from './storedArchives';
import { warmArchiveCopies } from './warmArchiveCopies';
import './archives.css';

/** How an archive screen draws its records, one row each. */
export interface ArchiveRows<T> {
  /** The list's name for assistive technology. */
  label: string;
  /** Keep it stable between draws (useCallback), or every row is redrawn. */
  renderItem(record: T): ReactNode;
  /** A first guess of a row's height, before it is measured. */
  estimatedHeight: number;
  /** Room before the first row. */
  startSpace?: number;
  /** Records that draw nothing (and take no room); every record draws a row otherwise. */
  hasContent?(record: T): boolean;
  /** How many new rows join in one frame, for rows costly to draw. */
  rowsPerFrame?: number;
  /** Told of the newest record whenever the list has built its first row; keep it stable. */
  onFirstRecord?(record: T): void;
}

/**
 * Where the screen's banner goes: pinned over the list at the bottom centre (the list then leaves it room after
 * its last row, so it never covers one), or in the page's bottom bar.
 */
export type ArchiveBanner = { pinned: BannerPlacement } | { bottomBar: BannerPlacement };

/**
 * The list of the screen's read: its progress, failure or no-data state, or its rows, under the mark of a copy
 * kept on the phone when it shows one. It reads the read itself, so a new answer redraws the list and not the
 * page. The virtual list stays on the page, hidden, while a state is shown, so it is set up before the rows
 * arrive.
 */
function ArchiveList<T>(props: {
  read: ServerRead<readonly T[] | null | undefined>;
  scrollHost: RefObject<HTMLDivElement | null>;
  rows: ArchiveRows<T>;
  endSpace: number;
}) {
  const content = listContentOf(useObservableInTransition(props.read.view));
  const records = content.kind === 'list' ? content.records : null;
  const { onFirstRecord, ...rows } = props.rows;
  useEffect(() => {
    const newest = records?.[0];
    if (newest !== undefined) onFirstRecord?.(newest);
  }, [records, onFirstRecord]);
  return (
    <>
      {'savedAt' in content && <SavedOnMark savedAt={content.savedAt} />}
      <FetchStateView kind={content.kind} />
      <VirtualList
        {...rows}
        scrollHost={props.scrollHost}
        endSpace={props.endSpace}
        hidden={!records}
        items={records ?? noItems}
      />
    </>
  );
}

/**
 * The page of an archive list (the 2D history, the 3D draws, the holidays): the app bar, a pull-to-refresh area
 * around the list of `fetchAll`'s records, fetched when the screen opens and again on every pull, and the banner.
 * The last list received is kept on the phone under `stored` and shown at once on the next opening, until the
 * fetch answers. `fetchAll`, `stored` and `log` are read once, when the screen opens. A screen that sometimes shows something else in
 * place of the list (the 2D history's looked-up day) gives `children`, which is handed the list to show or not.
 */
export function ArchiveListScreen<T>(props: {
  title: string;
  actions?: ReactNode;
  fetchAll(): Promise<readonly T[] | null | undefined>;
  stored: StoredArchive;
  log: Logger;
  rows: ArchiveRows<T>;
  banner: ArchiveBanner;
  children?(list: ReactNode): ReactNode;
}) {
  const read = useServerRead(
    () => ({
      key: props.stored.key,
      fetch: props.fetchAll,
      fromStored: storedList<T>(props.stored.isRecord),
    }),
    props.log,
  );
  // A list already in memory (a kept copy read while idle, or this session's answer) is drawn with the app bar.
  const [listAtHand] = useState(() => listContentOf(read.view.value).kind === 'list');
  const { banner, children = showList } = props;
  const endSpace = 'pinned' in banner ? pinnedBannerRoom : 0;
  return (
    <AppPage
      title={props.title}
      actions={props.actions}
      scrollY={false}
      bodyAtOnce={listAtHand}
      contentClassName="archive-content"
      footer={'bottomBar' in banner ? <BannerBar placement={banner.bottomBar} /> : undefined}
    >
      <PullToRefreshArea className="archive-scroll" label={props.title} onRefresh={read.refresh}>
        {(scrollHost) =>
          children(<ArchiveList read={read} scrollHost={scrollHost} rows={props.rows} endSpace={endSpace} />)
        }
      </PullToRefreshArea>
      {'pinned' in banner && <PinnedBanner placement={banner.pinned} />}
    </AppPage>
  );
}

const showList = (list: ReactNode) => list;

// This code loads while the app is idle after start (or on the first tap): the kept lists are read into memory
// then, so a second opening draws its rows at once.
void warmArchiveCopies(whenIdle);
