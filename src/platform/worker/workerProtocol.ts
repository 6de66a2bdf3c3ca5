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
  | { id: number; kind: 'chunk'; items: unknown[] }
  | { id: number; kind: 'done'; output?: unknown }
  | { id: number; kind: 'failed'; error: FailureDescription };

/** Records per chunk: small enough that copying one in takes a few milliseconds on a slow phone. */
export const recordsPerChunk = 1000;
