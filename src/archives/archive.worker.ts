/// <reference lib="webworker" />
import { serveParsers } from '../platform/worker/serveParsers';
import { archiveParserName, archiveWorkerParser } from './archiveWorkerParser';

// The key is imported along with the parser, so both come from one module.
serveParsers(self as DedicatedWorkerGlobalScope, { [archiveParserName]: archiveWorkerParser });
