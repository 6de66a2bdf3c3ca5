/*
 * Drives the worker's side of the channel without a worker: a plain object takes the place of the
 * worker scope, and a stubbed fetch holds each request until the test answers or aborts it. The
 * tests follow the reads the worker starts by itself, from the ready message through their order
 * and cancelling to the replies posted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serveParsers } from './serveParsers';
import type { WorkerCancel, WorkerJob, WorkerReply } from './workerProtocol';

/** The worker's side on a stand-in scope: what it posts is recorded, jobs are handed to its handler. */
function serveOnFakeScope(own?: Parameters<typeof serveParsers>[2]) {
  const posted: WorkerReply[] = [];
  const scope = {
    onmessage: null as ((event: MessageEvent<WorkerJob | WorkerCancel>) => void) | null,
    postMessage: (reply: WorkerReply) => posted.push(reply),
  };
  // The echo parser returns what it is given: the decoded body for a read, the input for a posted
  // job.
  serveParsers(scope as unknown as DedicatedWorkerGlobalScope, { echo: { parse: (body) => body } }, own);
  const send = (job: WorkerJob | WorkerCancel) => scope.onmessage?.({ data: job } as MessageEvent);
  return { posted, send };
}

/** A result server stand-in: each request waits until the test answers it. */
function holdRequests() {
  const requests: { url: string; answer(body: unknown): void; signal?: AbortSignal | null }[] = [];
  vi.stubGlobal('fetch', (url: URL, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      requests.push({
        url: String(url),
        signal: init.signal,
        answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
      });
    });
  });
  return requests;
}

const source = { baseUrl: 'http://results.test', headers: { 'x-hack-key': 'token' }, timeoutMs: 20_000 };
/**
 * A timer turn lets the pending promise steps run first, so a read has reached fetch by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('serveParsers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('makes its own reads at once, one after the other, under the ids no posted job has', async () => {
    const requests = holdRequests();
    const { posted } = serveOnFakeScope({
      reads: { parser: 'echo', path: 'live/2d/info', count: 2 },
      source,
    });
    expect(posted).toEqual([{ id: 0, kind: 'ready' }]);
    await settle();
    // Two reads are wanted but one request is out: the second waits until the first has finished.
    expect(requests.map((request) => request.url)).toEqual(['http://results.test/live/2d/info']);
    requests[0]?.answer({ n: 1 });
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    requests[1]?.answer({ n: 2 });
    await vi.waitFor(() => expect(posted).toHaveLength(3));
    expect(posted.slice(1)).toEqual([
      { id: -1, kind: 'done', output: { n: 1 } },
      { id: -2, kind: 'done', output: { n: 2 } },
    ]);
  });

  it('gives an own read up when told to, and a posted job may follow it', async () => {
    const requests = holdRequests();
    const { posted, send } = serveOnFakeScope({
      reads: { parser: 'echo', path: 'live/2d/info', count: 1 },
      source,
    });
    await settle();
    // Sent before the cancel, while read -1 is still running; a job naming a finished one would
    // not wait at all.
    send({ id: 1, parser: 'echo', input: 'after', after: -1 });
    send({ id: -1, cancel: true });
    await vi.waitFor(() => expect(posted).toHaveLength(3));
    expect(requests[0]?.signal?.aborted).toBe(true);
    // The failed reply comes first because a job releases its followers only after posting its own
    // outcome, and a failure releases them just as success does.
    expect(posted.slice(1)).toEqual([
      { id: -1, kind: 'failed', error: { name: 'FetchDataException', message: 'No Internet connection' } },
      { id: 1, kind: 'done', output: 'after' },
    ]);
  });
});
