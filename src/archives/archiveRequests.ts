import {
  holidayListReader,
  type ListReader,
  parseList,
  parseTwoDRecord,
  threeDListReader,
  twoDListReader,
} from './archiveParsers';
import type { Holiday, ThreeDRecord, TwoDRecord } from './records';

/** One archive read: which path, and what its body becomes. */
export type ArchiveRequest =
  { kind: 'twods' } | { kind: 'twodDay'; day: string } | { kind: 'threeds' } | { kind: 'holidays' };

export interface ArchiveOutputs {
  twods: TwoDRecord[];
  twodDay: TwoDRecord;
  threeds: ThreeDRecord[];
  holidays: Holiday[];
}

export type ArchiveOutput<R extends ArchiveRequest> = ArchiveOutputs[R['kind']];

/** Reads one archive request to its records (the worker's side; tests run it in place). */
export type ArchiveLoader = <R extends ArchiveRequest>(request: R) => Promise<ArchiveOutput<R>>;

export function archivePath(request: ArchiveRequest): string {
  switch (request.kind) {
    case 'twods':
      return 'twods';
    case 'twodDay':
      return `twods/${encodeURIComponent(request.day)}`;
    case 'threeds':
      return 'threeds';
    case 'holidays':
      return 'holidays';
  }
}

/** The reader of a list request's elements; null for the one-day request, whose body is one object. */
export function listReaderOf(request: ArchiveRequest): ListReader<unknown> | null {
  switch (request.kind) {
    case 'twods':
      return twoDListReader;
    case 'threeds':
      return threeDListReader;
    case 'holidays':
      return holidayListReader;
    case 'twodDay':
      return null;
  }
}

export function parseArchiveBody(request: ArchiveRequest, body: unknown): unknown {
  const reader = listReaderOf(request);
  return reader ? parseList(body, reader) : parseTwoDRecord(body);
}
