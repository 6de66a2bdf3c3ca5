/// <reference lib="webworker" />
import { ApiClient } from '../live/apiClient';
import { loaderOn } from './archiveRequests';
import {
  type ArchiveJob,
  type ArchiveReply,
  chunksOf,
  describeFailure,
  recordsPerChunk,
} from './archiveWorkerProtocol';

const scope = self as DedicatedWorkerGlobalScope;
const post = (reply: ArchiveReply) => scope.postMessage(reply);

/** Fetches, decodes and parses here, so a large archive body never touches the interface thread. */
scope.onmessage = async (event: MessageEvent<ArchiveJob>) => {
  const { id, baseUrl, accessToken, request } = event.data;
  try {
    const output = await loaderOn(new ApiClient(baseUrl, accessToken))(request);
    if (Array.isArray(output)) {
      for (const records of chunksOf<unknown>(output, recordsPerChunk)) post({ id, kind: 'chunk', records });
      post({ id, kind: 'done', total: output.length });
    } else {
      post({ id, kind: 'done', total: 1, record: output });
    }
  } catch (error) {
    post({ id, kind: 'failed', error: describeFailure(error) });
  }
};
