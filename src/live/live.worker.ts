/// <reference lib="webworker" />

import { settings } from '../platform/settings';
import { serveParsers } from '../platform/worker/serveParsers';
import { resultServerClient } from '../results/apiClient';
import { startReadsParameter } from './earlyLiveWorker';
import { liveParserName, liveStartReads, liveWorkerParser } from './liveWorkerParser';

const scope = self as DedicatedWorkerGlobalScope;

/** A worker the page started makes the first live reads itself, from the build's result server settings. */
function ownReads() {
  if (!new URLSearchParams(scope.location.search).has(startReadsParameter)) return undefined;
  const { baseUrl, headers, timeoutMs } = resultServerClient(settings);
  return { reads: liveStartReads, source: { baseUrl, headers, timeoutMs } };
}

serveParsers(scope, { [liveParserName]: liveWorkerParser }, ownReads());
