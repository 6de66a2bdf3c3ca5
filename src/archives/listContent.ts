import type { FetchState, NewestFetcher } from '../platform/state/newestFetcher';

/** Where a list screen's fetch stands; the records are null or absent when a finished fetch held no data. */
export type ListFetch<T> = FetchState<readonly T[] | null | undefined>;

/** A list screen's fetch. */
export type ListFetcher<T> = NewestFetcher<readonly T[] | null | undefined>;

/** What a list screen draws for its fetch. */
export type ListContent<T> =
  | { kind: 'progress' }
  | { kind: 'failure' }
  | { kind: 'noData' }
  /** Possibly empty: an empty archive is an empty list, without a message. */
  | { kind: 'list'; records: readonly T[] };

export function listContentOf<T>(fetch: ListFetch<T>): ListContent<T> {
  switch (fetch.status) {
    case 'loading':
      return { kind: 'progress' };
    case 'failed':
      return { kind: 'failure' };
    case 'done':
      return fetch.value ? { kind: 'list', records: fetch.value } : { kind: 'noData' };
  }
}
