/// <reference lib="webworker" />
import { serveParsers } from '../platform/worker/serveParsers';
import { statisticsParserName, statisticsWorkerParser } from './statisticsWorkerParser';

// The computed key registers the parser under the value of statisticsParserName, not that
// identifier.
serveParsers(self as DedicatedWorkerGlobalScope, { [statisticsParserName]: statisticsWorkerParser });
