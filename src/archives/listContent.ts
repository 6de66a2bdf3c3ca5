import type { ReadView } from '../platform/query/serverReadView';

/** A list screen's read; the records are null or absent when an answer held no data. */
export type ListView<T> = ReadView<readonly T[] | null | undefined>;

/** What a list screen draws for its read; `savedAt` marks a copy kept on the phone. */
export type ListContent<T> =
  | { kind: 'progress' }
  | { kind: 'failure' }
  | { kind: 'noData'; savedAt: number | undefined }
  /** Possibly empty: an empty archive is an empty list, without a message. */
  | { kind: 'list'; records: readonly T[]; savedAt: number | undefined };

export function listContentOf<T>(view: ListView<T>): ListContent<T> {
  switch (view.kind) {
    case 'progress':
      return { kind: 'progress' };
    case 'failure':
      return { kind: 'failure' };
    case 'value':
      return view.value
        ? { kind: 'list', records: view.value, savedAt: view.savedAt }
        : { kind: 'noData', savedAt: view.savedAt };
  }
}
