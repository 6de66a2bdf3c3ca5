/** How many entries a record that only grows keeps: the newest ones. */
export const maxRecords = 1000;

/** Appends to a record, dropping the oldest entries beyond `max`. */
export function appendBounded<T>(list: T[], entry: T, max = maxRecords): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}
