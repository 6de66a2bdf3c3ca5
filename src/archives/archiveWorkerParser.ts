import { requireArray } from '../platform/json/strictJson';
import { sendInChunks, type WorkerParser } from '../platform/worker/workerParser';
import { parseListSlice, parseTwoDRecord } from './archiveParsers';
import { type ArchiveRequest, listReaderOf } from './archiveRequests';
import { wireCodecOf } from './archiveWire';

/** The archive bodies' parser on the archive worker, under the name jobs give. */
export const archiveParserName = 'archives';

/**
 * A list goes back chunk by chunk as it is parsed, packed as wire records; the one-day body goes back
 * whole. A bad element anywhere still fails the whole read.
 */
export const archiveWorkerParser: WorkerParser<ArchiveRequest> = {
  parse(body, request, send) {
    const codec = wireCodecOf(request);
    const reader = listReaderOf(request);
    if (!reader) return codec.pack(parseTwoDRecord(body));
    const elements = requireArray(body, reader.what);
    sendInChunks(
      elements,
      (start, end) => parseListSlice(elements, reader, start, end).map(codec.pack),
      send,
    );
    return undefined;
  },
};
