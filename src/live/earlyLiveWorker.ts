import type { resolvePlatform } from '../platform/runtime';

/**
 * The live worker can be started by the page itself, from a script in index.html that runs while the page
 * is still being parsed, long before the app's first module has been fetched and compiled. That worker
 * makes the live controller's first reads as soon as it has loaded (`liveStartReads`): a job posted to a
 * worker that is still loading only reaches it once this thread, busy compiling the app, has heard that it
 * loaded. The build writes the script (`earlyLiveWorkerScript`, used by vite.config.ts) and the live channel
 * takes the worker over (`takeEarlyLiveWorker`). Until then the worker's replies are kept, so none is lost.
 */
export const liveWorkerName = 'live-parser';

/** The query parameter of the worker's address that has it start its reads. */
export const startReadsParameter = 'start-reads';

interface EarlyLiveWorker {
  worker: Worker;
  replies: unknown[];
  failed: boolean;
}

const slot = 'lunaroEarlyLiveWorker';
type Holder = { [slot]?: EarlyLiveWorker };

/** What the build knows when it writes the page's script. */
export interface PageStart {
  workerUrl: string;
  /** The build's platform setting and profile, as start-up reads them (see `resolvePlatform`). */
  platformOverride: string | undefined;
  profile: 'local' | 'production';
}

interface PageScriptValues extends PageStart {
  workerName: string;
  parameter: string;
  slot: string;
}

/**
 * The page's script: where start-up will run the app (it does so on Android alone), starts the live worker
 * and keeps its replies for the app. It is written into the page as its source, so it uses nothing but its
 * arguments and the browser's globals.
 */
export function startLiveWorkerFromPage(page: PageScriptValues, platformOf: typeof resolvePlatform): void {
  const win = window as unknown as Record<string, unknown> & { Capacitor?: { getPlatform?(): string } };
  try {
    const platform = platformOf({
      override: page.platformOverride,
      profile: page.profile,
      // Capacitor's bridge is in the page before any script of ours; a plain browser has none.
      capacitorPlatform: win.Capacitor?.getPlatform?.() ?? 'web',
      query: window.location.search,
    });
    if (platform !== 'android') return;
    const url = `${page.workerUrl}?${page.parameter}`;
    const worker = new Worker(url, { type: 'module', name: page.workerName });
    const early = { worker, replies: [] as unknown[], failed: false };
    worker.onmessage = (message) => early.replies.push(message.data);
    worker.onerror = (error) => {
      error.preventDefault();
      early.failed = true;
    };
    win[page.slot] = early;
  } catch {
    // No worker here: the live channel starts its own.
  }
}

/** The page's script for the build's values: `startLiveWorkerFromPage`, run with them. */
export function earlyLiveWorkerScript(page: PageStart, platformOf: typeof resolvePlatform): string {
  const values: PageScriptValues = {
    ...page,
    workerName: liveWorkerName,
    parameter: startReadsParameter,
    slot,
  };
  // Inside a script element: no "</script>" may appear in the values.
  const json = JSON.stringify(values).replace(/</g, '\\u003c');
  return `(${startLiveWorkerFromPage.toString()})(${json}, ${platformOf.toString()});`;
}

/**
 * The worker the page started, the first time this is asked (null when there is none or it failed to load).
 * It has started the reads `liveStartReads` names.
 */
export function takeEarlyLiveWorker(): Worker | null {
  const holder = globalThis as Holder;
  const early = holder[slot];
  if (!early) return null;
  delete holder[slot];
  early.worker.onmessage = null;
  early.worker.onerror = null;
  if (early.failed) {
    early.worker.terminate();
    return null;
  }
  // The taker sets its own handlers as soon as this returns; the replies kept until now reach them first.
  queueMicrotask(() => {
    for (const data of early.replies) early.worker.dispatchEvent(new MessageEvent('message', { data }));
  });
  return early.worker;
}

/** Stops a worker the page started that nothing will take (start-up ends before the app runs). */
export function discardEarlyLiveWorker(): void {
  takeEarlyLiveWorker()?.terminate();
}
