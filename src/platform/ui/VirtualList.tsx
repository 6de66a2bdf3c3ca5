import { type Key, observeElementRect, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { windowHeight, windowWidth } from './windowSize';
import './virtualList.css';

/** One row's content, redrawn only when its item or the drawing function changes. */
const RowContent = memo(function RowContent<T>(props: {
  item: T;
  index: number;
  renderItem(item: T, index: number): ReactNode;
}) {
  return props.renderItem(props.item, props.index);
}) as <T>(props: { item: T; index: number; renderItem(item: T, index: number): ReactNode }) => ReactNode;

/**
 * The scroll area's size as its resize observer first reports it, after the browser's own layout. The
 * virtualiser's default also reads it when it sets up, inside the commit of the screen that has just been
 * drawn, which makes the browser lay that whole screen out at once.
 */
const observeRectAfterLayout: typeof observeElementRect = (instance, report) => {
  const element = instance.scrollElement;
  const ResizeObserverClass = instance.targetWindow?.ResizeObserver;
  if (!element || !ResizeObserverClass) return observeElementRect(instance, report);
  const observer = new ResizeObserverClass(() =>
    report({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
};

/**
 * Draws only the rows on screen or near it, whatever the length of the list. Items without content take
 * no space and get no element, so they never need measuring. Rows are placed by the virtualiser directly
 * on the page, so scrolling redraws nothing until the set of rows on screen changes; a row is measured
 * by the resize observer after the browser's own layout, never by forcing one. At most `rowsPerFrame`
 * new rows join in one frame, nearest the screen first, which keeps each frame's work short on a slow
 * phone.
 */
export function VirtualList<T>(props: {
  items: readonly T[];
  scrollHost: RefObject<HTMLDivElement | null>;
  /** A first guess of a drawn row's height, before it is measured. */
  estimatedHeight: number;
  hasContent?(item: T): boolean;
  /** Keep it stable between draws (useCallback), or every row is redrawn. */
  renderItem(item: T, index: number): ReactNode;
  label: string;
  /**
   * Kept on the page, hidden, while the screen shows a state instead of rows: the virtualiser is then
   * set up before the rows arrive.
   */
  hidden?: boolean;
  rowsPerFrame?: number;
  /** Room left before the first row. */
  startSpace?: number;
  /** Room left after the last row (for a banner pinned over the list). */
  endSpace?: number;
}) {
  const { items, hasContent = alwaysContent, rowsPerFrame = 4 } = props;
  const sizeOf = (index: number) => {
    const item = items[index];
    return item !== undefined && hasContent(item) ? props.estimatedHeight : 0;
  };
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => props.scrollHost.current,
    observeElementRect: observeRectAfterLayout,
    // The window's size stands in for the scroll area's until it is observed, so the first draw can place
    // the first rows (a few too many at most) instead of waiting a frame for the measure.
    initialRect: { width: windowWidth(), height: windowHeight() },
    estimateSize: sizeOf,
    measureElement: (element, entry, instance) => {
      const observed = entry?.borderBoxSize[0]?.blockSize;
      if (observed !== undefined) return Math.round(observed);
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? sizeOf(index);
    },
    overscan: 2,
    paddingStart: props.startSpace ?? 0,
    paddingEnd: props.endSpace ?? 0,
    directDomUpdates: true,
  });

  const onPage = useRef(new Set<Key>());
  // Rows are measured by the resize observer, never read while drawing, so even the list's first draw adds
  // its first rows (at most `rowsPerFrame`, as every draw): a list at hand is drawn with its screen.
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  const wanted = virtualizer.getVirtualItems().filter((row) => {
    const item = items[row.index];
    return item !== undefined && hasContent(item);
  });
  const viewStart = virtualizer.scrollOffset ?? 0;
  const viewEnd = viewStart + (virtualizer.scrollRect?.height ?? 0);
  const distance = (row: VirtualItem) => Math.max(0, row.start - viewEnd, viewStart - row.end);
  const newcomers = wanted
    .filter((row) => !onPage.current.has(row.key))
    .sort((a, b) => distance(a) - distance(b));
  const admitted = new Set(newcomers.slice(0, rowsPerFrame).map((row) => row.key));
  const shown = wanted.filter((row) => onPage.current.has(row.key) || admitted.has(row.key));
  const heldBack = newcomers.length > admitted.size;

  useLayoutEffect(() => {
    onPage.current = new Set(shown.map((row) => row.key));
  });
  // The scroll area is mounted with the list, and its ref is only attached after the list's layout
  // effects, where the virtualiser looks for it: the first draw finds none. Here, after the commit, it is
  // there; one more draw hands it over. Without it, rows that are there on the list's first draw (a fast
  // answer) wait for another draw that may never come.
  useEffect(() => {
    if (virtualizer.scrollElement !== props.scrollHost.current) drawAgain();
  });
  useEffect(() => {
    if (!heldBack) return;
    const frame = requestAnimationFrame(drawAgain);
    return () => cancelAnimationFrame(frame);
  });

  return (
    <ul
      aria-label={props.label}
      className="virtual-list"
      ref={virtualizer.containerRef}
      hidden={props.hidden}
    >
      {shown.map((row) => (
        <li key={row.key} data-index={row.index} ref={virtualizer.measureElement} className="virtual-row">
          <RowContent item={items[row.index] as T} index={row.index} renderItem={props.renderItem} />
        </li>
      ))}
    </ul>
  );
}

const alwaysContent = () => true;

/** The items of a list that has none yet (one array, so that it never counts as a change). */
export const noItems: readonly never[] = [];
