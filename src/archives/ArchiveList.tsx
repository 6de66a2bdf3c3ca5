import type { ComponentProps } from 'react';
import { useObservableInTransition } from '../platform/state/useObservableInTransition';
import { FetchStateView } from '../platform/ui/ListStates';
import { noItems, VirtualList } from '../platform/ui/VirtualList';
import type { ListFetcher } from './listContent';
import { listContentOf } from './listContent';

/** The records of a list screen's fetch once it holds a list (possibly empty), else null. */
export function useListRecords<T>(fetcher: ListFetcher<T>) {
  const content = listContentOf(useObservableInTransition(fetcher.state));
  return { content, records: content.kind === 'list' ? content.records : null };
}

type ArchiveListProps<T> = Omit<ComponentProps<typeof VirtualList<T>>, 'items' | 'hidden'> &
  ReturnType<typeof useListRecords<T>>;

/**
 * A list screen's content: its progress, failure or no-data state, or its rows. The virtual list stays on
 * the page, hidden, while a state is shown, so it is set up before the rows arrive.
 */
export function ArchiveList<T>({ content, records, ...list }: ArchiveListProps<T>) {
  return (
    <>
      <FetchStateView kind={content.kind} />
      <VirtualList {...list} hidden={!records} items={records ?? noItems} />
    </>
  );
}
