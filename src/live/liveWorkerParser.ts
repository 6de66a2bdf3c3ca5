import type { WorkerParser } from '../platform/worker/workerParser';
import { parseLiveInfo } from './liveInfo';

/** The live payload's parser on the live worker, under the name jobs give. */
export const liveParserName = 'live';

export const liveWorkerParser: WorkerParser = { parse: (body) => parseLiveInfo(body) };
