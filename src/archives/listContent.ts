/** Where a list screen's fetch stands. */
export type ListFetch<T> =
  | { status: 'loading' }
  | { status: 'failed'; error: unknown }
  /** `records` is null or absent when a finished fetch held no data. */
  | { status: 'done'; records: readonly T[] | null | undefined };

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
      return fetch.records ? { kind: 'list', records: fetch.records } : { kind: 'noData' };
  }
}
