/// <reference lib="webworker" />
import { serveParsers } from '../platform/worker/serveParsers';
import { liveParserName, liveWorkerParser } from './liveWorkerParser';

serveParsers(self as DedicatedWorkerGlobalScope, { [liveParserName]: liveWorkerParser });
