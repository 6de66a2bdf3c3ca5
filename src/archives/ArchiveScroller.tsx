import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useRef } from 'react';

/**
 * The scrolling area of an archive screen with pull to refresh. The refresher starts only from a pull
 * while the area is scrolled to its top; the refresh action completes at once, and the screen shows its
 * own progress until the new fetch ends.
 */
export function ArchiveScroller(props: {
  onRefresh(): void;
  children(scrollHost: RefObject<HTMLDivElement | null>): ReactNode;
}) {
  const scrollHost = useRef<HTMLDivElement>(null);
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          props.onRefresh();
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {/* Ionic's refresher follows the element with this class as its scroll area. */}
      <div ref={scrollHost} className="ion-content-scroll-host archive-scroll">
        {props.children(scrollHost)}
      </div>
    </>
  );
}

/**
 * Draws only the rows on screen or near it, whatever the length of the list. Items without content take
 * no space and get no element, so they never need measuring.
 */
export function VirtualList<T>(props: {
  items: readonly T[];
  scrollHost: RefObject<HTMLDivElement | null>;
  /** A first guess of a drawn row's height, before it is measured. */
  estimatedHeight: number;
  hasContent?(item: T): boolean;
  renderItem(item: T, index: number): ReactNode;
  label: string;
  /** Room left before the first row. */
  startSpace?: number;
  /** Room left after the last row (for a banner pinned over the list). */
  endSpace?: number;
}) {
  const { items, hasContent = () => true } = props;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => props.scrollHost.current,
    estimateSize: (index) => {
      const item = items[index];
      return item !== undefined && hasContent(item) ? props.estimatedHeight : 0;
    },
    overscan: 3,
    paddingStart: props.startSpace ?? 0,
    paddingEnd: props.endSpace ?? 0,
  });
  return (
    <ul aria-label={props.label} className="virtual-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined || !hasContent(item)) return null;
        return (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="virtual-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {props.renderItem(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
}
