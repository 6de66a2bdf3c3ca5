/// <reference lib="webworker" />
import { serveParsers } from '../platform/worker/serveParsers';
import { thaiLottoParserName, thaiLottoWorkerParser } from './thaiLottoWorkerParser';

// The key is the constant the loader sends with each read, so both sides agree.
serveParsers(self as DedicatedWorkerGlobalScope, { [thaiLottoParserName]: thaiLottoWorkerParser });
