/// <reference lib="webworker" />

import { requireArray } from '../platform/json/strictJson';
import { ApiClient } from '../results/apiClient';
import { parseListSlice } from './archiveParsers';
import { archivePath, listReaderOf, parseArchiveBody } from './archiveRequests';
import { wireCodecOf } from './archiveWire';
import {
  type ArchiveJob,
  type ArchiveReply,
  describeFailure,
  recordsPerChunk,
} from './archiveWorkerProtocol';

const scope = self as DedicatedWorkerGlobalScope;
const post = (reply: ArchiveReply) => scope.postMessage(reply);

/**
 * Fetches, decodes and parses here, so a large archive body never touches the interface thread. A list
 * goes back chunk by chunk as it is parsed; the interface thread keeps the chunks until "done" and drops
 * them on "failed", so a bad element anywhere still fails the whole fetch.
 */
scope.onmessage = async (event: MessageEvent<ArchiveJob>) => {
  const { id, baseUrl, accessToken, timeoutMs, request } = event.data;
  try {
    const body = await new ApiClient(baseUrl, accessToken, undefined, timeoutMs).get(archivePath(request));
    const reader = listReaderOf(request);
    const codec = wireCodecOf(request);
    if (!reader) {
      post({ id, kind: 'done', record: codec.pack(parseArchiveBody(request, body)) });
      return;
    }
    const elements = requireArray(body, reader.what);
    for (let start = 0; start < elements.length; start += recordsPerChunk) {
      const end = Math.min(start + recordsPerChunk, elements.length);
      post({ id, kind: 'chunk', records: parseListSlice(elements, reader, start, end).map(codec.pack) });
    }
    post({ id, kind: 'done' });
  } catch (error) {
    post({ id, kind: 'failed', error: describeFailure(error) });
  }
};
