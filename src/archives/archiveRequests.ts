import type { ApiClient } from '../live/apiClient';
import { parseHolidayList, parseThreeDList, parseTwoDList, parseTwoDRecord } from './archiveParsers';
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

export function parseArchiveBody(
  request: ArchiveRequest,
  body: unknown,
): ArchiveOutputs[ArchiveRequest['kind']] {
  switch (request.kind) {
    case 'twods':
      return parseTwoDList(body);
    case 'twodDay':
      return parseTwoDRecord(body);
    case 'threeds':
      return parseThreeDList(body);
    case 'holidays':
      return parseHolidayList(body);
  }
}

/** One GET through the client, then the strict parse of its body. */
export function loaderOn(client: Pick<ApiClient, 'get'>): ArchiveLoader {
  return async <R extends ArchiveRequest>(request: R) => {
    const body = await client.get(archivePath(request));
    return parseArchiveBody(request, body) as ArchiveOutput<R>;
  };
}
