import { afterEach, describe, expect, it } from 'vitest';
import { discardEarlyLiveWorker, earlyLiveWorkerScript, takeEarlyLiveWorker } from './earlyLiveWorker';

/** Runs the script the build writes into the page, for a worker at `url`. */
const startAsThePageDoes = (url: string) => new Function(earlyLiveWorkerScript(url))();

const workerSaying = (...replies: unknown[]) =>
  URL.createObjectURL(
    new Blob([`for (const reply of ${JSON.stringify(replies)}) postMessage(reply);`], {
      type: 'text/javascript',
    }),
  );

const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe('the live worker the page starts', () => {
  afterEach(() => discardEarlyLiveWorker());

  it('is taken once, and what it said before it was taken reaches the taker, in order', async () => {
    startAsThePageDoes(workerSaying({ id: 0, kind: 'ready' }, { id: 1, kind: 'done', output: 'x' }));
    // Both replies arrive while nobody has taken the worker yet.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const worker = takeEarlyLiveWorker();
    expect(worker).not.toBeNull();
    expect(takeEarlyLiveWorker()).toBeNull();
    const heard: unknown[] = [];
    if (worker) worker.onmessage = (event) => heard.push(event.data);
    await until(() => heard.length === 2);
    expect(heard).toEqual([
      { id: 0, kind: 'ready' },
      { id: 1, kind: 'done', output: 'x' },
    ]);
    worker?.terminate();
  });

  it('is not handed over when its script failed to load, so the channel starts a worker of its own', async () => {
    startAsThePageDoes(URL.createObjectURL(new Blob(['this is not a script('], { type: 'text/javascript' })));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(takeEarlyLiveWorker()).toBeNull();
  });

  it('is not there where the page started none', () => {
    expect(takeEarlyLiveWorker()).toBeNull();
  });
});
