/**
 * The live worker can be started by the page itself, from a script in index.html that runs while the page
 * is still being parsed, long before the app's first module has been fetched and compiled; a worker started
 * that late waits for this thread to be free, and the first live reads with it. The build writes that script
 * (`earlyLiveWorkerScript`, used by vite.config.ts) and the live channel takes the worker over
 * (`takeEarlyLiveWorker`). Until then the worker's replies are kept, so none is lost.
 */
export const liveWorkerName = 'live-parser';

interface EarlyLiveWorker {
  worker: Worker;
  replies: unknown[];
  failed: boolean;
}

const slot = 'lunaroEarlyLiveWorker';
type Holder = { [slot]?: EarlyLiveWorker };

/** The page's script that starts the worker at `workerUrl` and keeps its replies for the app. */
export function earlyLiveWorkerScript(workerUrl: string): string {
  return (
    `(function(){try{var w=new Worker(${JSON.stringify(workerUrl)},{type:"module",name:${JSON.stringify(liveWorkerName)}});` +
    'var e={worker:w,replies:[],failed:false};w.onmessage=function(m){e.replies.push(m.data)};' +
    `w.onerror=function(x){x.preventDefault();e.failed=true};window.${slot}=e}catch(x){}})();`
  );
}

/** The worker the page started, the first time this is asked (null when there is none or it failed to load). */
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
