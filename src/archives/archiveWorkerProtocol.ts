import {
  BadRequestException,
  FetchDataException,
  InternalServerException,
  NotFoundException,
  UnauthorisedException,
} from '../results/appException';
import type { ArchiveRequest } from './archiveRequests';
import type { WireRecord } from './archiveWire';

/** What the interface thread asks the archive worker: one GET of the result server and its parse. */
export interface ArchiveJob {
  id: number;
  baseUrl: string;
  accessToken: string;
  /** The registered client's request time-out. */
  timeoutMs: number;
  request: ArchiveRequest;
}

/**
 * The worker's answers. A list comes back in chunks so that the interface thread takes each in a short
 * task; it is handed on only after "done", and a "failed" drops the chunks received so far.
 */
export type ArchiveReply =
  | { id: number; kind: 'chunk'; records: WireRecord[] }
  | { id: number; kind: 'done'; record?: WireRecord }
  | { id: number; kind: 'failed'; error: { name: string; message: string } };

/** Records per chunk: small enough that copying one in takes a few milliseconds on a slow phone. */
export const recordsPerChunk = 1000;

const rebuilders: Record<string, (message: string) => Error> = {
  FetchDataException: (message) => new FetchDataException(message),
  BadRequestException: (message) => new BadRequestException(message),
  UnauthorisedException: (message) => new UnauthorisedException(message),
  NotFoundException: (message) => new NotFoundException(message),
  InternalServerException: (message) => new InternalServerException(message),
  TypeError: (message) => new TypeError(message),
  SyntaxError: (message) => new SyntaxError(message),
  RangeError: (message) => new RangeError(message),
};

/** A failure as it crosses to the interface thread: its kind's name and its message. */
export function describeFailure(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The failure again, as the kind it was raised as, so callers can tell a 404 from a parse error. */
export function rebuildFailure(error: { name: string; message: string }): Error {
  const rebuild = rebuilders[error.name];
  if (rebuild) return rebuild(error.message);
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}
