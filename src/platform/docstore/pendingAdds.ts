import type { NewestQuery, QueryDocument } from './documentStore';

/** A document added while the store could not be reached, as live queries list it until the store has it. */
export interface PendingAdd {
  readonly collection: string;
  /** Its data as it will read back, the server time standing in as this device's estimate. */
  readonly document: QueryDocument;
}

const timeOf = (value: unknown): number | undefined =>
  value instanceof Date ? value.getTime() : typeof value === 'number' ? value : undefined;

/**
 * The store's newest list with the pending adds of its collection put in by their order field, newest first,
 * cut to the query's limit. A pending add without the order field, or that the query's filter leaves out, is
 * left out, as the store would.
 */
export function withPendingAdds(
  query: NewestQuery & { readonly whereEquals?: { readonly field: string; readonly value: unknown } },
  stored: readonly QueryDocument[],
  pending: readonly PendingAdd[],
): QueryDocument[] {
  const field = query.orderByDescending;
  const where = query.whereEquals;
  const mine = pending
    .filter(
      (add) =>
        add.collection === query.collection &&
        timeOf(add.document.data[field]) !== undefined &&
        (!where || add.document.data[where.field] === where.value),
    )
    .map((add) => add.document);
  if (mine.length === 0) return [...stored];
  const merged = [...stored];
  for (const document of mine) {
    const time = timeOf(document.data[field]) as number;
    const at = merged.findIndex((other) => (timeOf(other.data[field]) ?? Number.NEGATIVE_INFINITY) < time);
    merged.splice(at < 0 ? merged.length : at, 0, document);
  }
  return merged.slice(0, query.limit);
}
