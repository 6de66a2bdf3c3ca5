/// <reference lib="webworker" />
import { serveInWorker } from '../platform/worker/offThread';
import { parseLiveInfo } from './liveInfo';

serveInWorker(parseLiveInfo, self as DedicatedWorkerGlobalScope);
