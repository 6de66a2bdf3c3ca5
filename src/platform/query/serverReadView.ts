/** A value as the server gave it, with the time this phone received it. */
export interface Received<T> {
  readonly value: T;
  readonly receivedAt: number;
}

/** What the query cache holds for a read, in the few fields the screens decide on. */
export interface ReadStatus<T> {
  readonly data: Received<T> | undefined;
  readonly status: 'pending' | 'error' | 'success';
  readonly fetching: boolean;
  /** The last read's failure, while `status` is 'error'. */
  readonly error?: unknown;
}

/** What a screen shows for its read. */
export type ReadView<T> =
  | { kind: 'progress' }
  | { kind: 'failure'; error: unknown }
  /** `savedAt` when the value is a copy kept from before (not this opening's answer, or its read failed). */
  | { kind: 'value'; value: T; savedAt: number | undefined };

/**
 * The screen's view of its read, opened at `openedAt`. Without a value: progress, then the failure. A value
 * received since the screen opened shows as it is, and a pull (a new read over it) shows progress as the screen
 * did before it kept copies. A value from before shows at once, marked with when it was received, until this
 * opening's answer replaces it; a failed read keeps it and the mark.
 */
export function readViewOf<T>(read: ReadStatus<T>, openedAt: number): ReadView<T> {
  const { data } = read;
  if (data === undefined)
    return read.status === 'error' ? { kind: 'failure', error: read.error } : { kind: 'progress' };
  const fresh = data.receivedAt >= openedAt;
  if (fresh && read.fetching) return { kind: 'progress' };
  const saved = !fresh || read.status === 'error';
  return { kind: 'value', value: data.value, savedAt: saved ? data.receivedAt : undefined };
}
