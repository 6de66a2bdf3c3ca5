import type { WorkerParser } from '../platform/worker/workerParser';
import type { OwnReads } from '../platform/worker/workerProtocol';
import { parseLiveInfo } from './liveInfo';

/** The live payload's parser on the live worker, under the name jobs give. */
export const liveParserName = 'live';

/** The result server's path of the live payload. */
export const liveInfoPath = 'live/2d/info';

export const liveWorkerParser: WorkerParser = { parse: (body) => parseLiveInfo(body) };

/**
 * The reads a live worker started by the page makes by itself: the live controller's initial load and its
 * first poll, which follows it.
 */
export const liveStartReads: OwnReads = { parser: liveParserName, path: liveInfoPath, count: 2 };
