import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resolvePlatform } from '../platform/runtime';
import {
  discardEarlyLiveWorker,
  earlyLiveWorkerScript,
  type PageStart,
  startReadsParameter,
  takeEarlyLiveWorker,
} from './earlyLiveWorker';

/** Runs the script the build writes into the page. */
const startAsThePageDoes = (page: Partial<PageStart> & { workerUrl: string }) =>
  new Function(
    earlyLiveWorkerScript({ platformOverride: 'android', profile: 'production', ...page }, resolvePlatform),
  )();

const script = (text: string) => URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
/**
 * The replies are written into the script as JSON and posted as soon as the worker runs, without
 * any request. With no replies the worker stays silent.
 */
const workerSaying = (...replies: unknown[]) =>
  script(`for (const reply of ${JSON.stringify(replies)}) postMessage(reply);`);

// Polls until `done`; the checks after it tell what came.
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

/** The addresses workers were started with; a blob address cannot carry a query, so the worker gets none. */
const started: string[] = [];
const workers: Worker[] = [];
const RealWorker = globalThis.Worker;
class RecordingWorker extends RealWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    started.push(String(url));
    super(String(url).replace(/\?.*$/, ''), options);
    workers.push(this);
  }
}

/**
 * Resolves once the page's worker has fired `count` events of `type`. Listened to after the page's script
 * has set its own handlers, so those have run by then.
 */
const firedOnPageWorker = (type: 'message' | 'error', count = 1) =>
  new Promise<void>((resolve) => {
    let seen = 0;
    workers[0]?.addEventListener(type, () => {
      seen += 1;
      if (seen === count) resolve();
    });
  });
const win = window as unknown as { Capacitor?: unknown };

describe('the live worker the page starts', () => {
  beforeEach(() => {
    started.length = 0;
    workers.length = 0;
    globalThis.Worker = RecordingWorker;
  });
  afterEach(() => {
    discardEarlyLiveWorker();
    globalThis.Worker = RealWorker;
    delete win.Capacitor;
  });

  it('is taken once, and what it said before it was taken reaches the taker, in order', async () => {
    startAsThePageDoes({
      workerUrl: workerSaying({ id: 0, kind: 'ready' }, { id: -1, kind: 'done', output: 'x' }),
    });
    expect(started).toHaveLength(1);
    expect(new URL(started[0] as string).search).toBe(`?${startReadsParameter}`);
    // Both replies arrive while nobody has taken the worker yet.
    await firedOnPageWorker('message', 2);
    const worker = takeEarlyLiveWorker();
    expect(worker).not.toBeNull();
    expect(takeEarlyLiveWorker()).toBeNull();
    const heard: unknown[] = [];
    if (worker) worker.onmessage = (event) => heard.push(event.data);
    await until(() => heard.length === 2);
    expect(heard).toEqual([
      { id: 0, kind: 'ready' },
      { id: -1, kind: 'done', output: 'x' },
    ]);
    worker?.terminate();
  });

  it('is not handed over when its script failed to load, so the channel starts a worker of its own', async () => {
    startAsThePageDoes({ workerUrl: script('this is not a script(') });
    await firedOnPageWorker('error');
    expect(takeEarlyLiveWorker()).toBeNull();
  });

  it('is not there where the page started none', () => {
    expect(takeEarlyLiveWorker()).toBeNull();
  });

  // Start-up runs the app on Android alone; elsewhere the page starts no worker and so makes no read.
  it.each([
    ['a production build in a plain browser', { platformOverride: undefined }, undefined, 0],
    ['a production build in the Android app', { platformOverride: undefined }, 'android', 1],
    ['a production build in the iOS app', { platformOverride: undefined }, 'ios', 0],
    ['a production build set to run as Android', { platformOverride: 'android' }, undefined, 1],
    ['the local profile', { platformOverride: undefined, profile: 'local' as const }, undefined, 1],
    [
      'the local profile set to run as Linux',
      { platformOverride: 'linux', profile: 'local' as const },
      'android',
      0,
    ],
  ])('%s: the page starts %i workers', (_name, page, capacitor, workers) => {
    // Has to be set before the script runs, because the script decides about the worker while
    // running. Without a value the global stays absent, as in a plain browser.
    if (capacitor) win.Capacitor = { getPlatform: () => capacitor };
    // A platformOverride of undefined in the case replaces the 'android' that startAsThePageDoes
    // fills in, because spreading copies undefined values too. In the last case 'linux' wins over
    // the Android bridge, so no worker starts.
    startAsThePageDoes({ workerUrl: workerSaying(), ...page });
    expect(started).toHaveLength(workers);
  });
});
