/**
 * What crosses between the interface thread and a parser worker. A job names the parser it is for; a
 * read job also says where the worker fetches its input (the result server's address, headers and path),
 * otherwise its input is posted along.
 */
export interface WorkerJob {
  id: number;
  parser: string;
  /** The input of a run job; the request a read job's parser is told about. */
  input: unknown;
  read?: ReadSource & { path: string };
  /** The worker starts this job only once the job with this id has been answered, has failed or was given up. */
  after?: number;
}

/** Tells the worker that the caller has given a read job up (its time-out ran out first). */
export interface WorkerCancel {
  id: number;
  cancel: true;
}

/** The registered client's address, headers and request time-out; the worker builds its own client from them. */
export interface ReadSource {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  timeoutMs: number;
}

/** A failure as it crosses to the interface thread: its kind's name and its message. */
export interface FailureDescription {
  name: string;
  message: string;
}

/**
 * The worker's answers. A large result comes back in chunks so that the interface thread takes each in a
 * short task; the caller hands the whole on only after "done", and a "failed" drops the chunks received.
 */
export type WorkerReply =
  | { id: typeof readyId; kind: 'ready' }
  | { id: number; kind: 'chunk'; items: unknown[] }
  | { id: number; kind: 'done'; output?: unknown }
  | { id: number; kind: 'failed'; error: FailureDescription };

/** The id of the one message a worker sends by itself, once it is serving; no job has it. */
export const readyId = 0;

/**
 * Reads a worker starts by itself as soon as it has loaded, before any message from the interface thread can
 * reach it (a message posted to a worker that is still loading is only passed on once the interface thread,
 * which may be busy, has heard that it loaded). They are reads of one path, one after the other; the one
 * at `index` has this id, which no job a channel posts ever has.
 */
export function ownReadId(index: number): number {
  return -(index + 1);
}

/** Which reads a worker started by itself: `count` of `path`, for `parser`. */
export interface OwnReads {
  parser: string;
  path: string;
  count: number;
}

/** Records per chunk: small enough that copying one in takes a few milliseconds on a slow phone. */
export const recordsPerChunk = 1000;
