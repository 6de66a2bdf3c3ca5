/// <reference lib="webworker" />
import { clientFrom } from '../../results/apiClient';
import { describeFailure } from './failureKinds';
import type { WorkerParser } from './workerParser';
import {
  type OwnReads,
  ownReadId,
  type ReadSource,
  readyId,
  type WorkerCancel,
  type WorkerJob,
  type WorkerReply,
} from './workerProtocol';

/**
 * The worker's side of the channel: answers each job with the parser it names. A read job's request, its
 * JSON decoding and the parse all run here, so neither the body nor the decoded value ever crosses to
 * the interface thread: only the parser's output does. `ownReads`, from `source`, start at once, before any
 * job has arrived (see `ownReadId`); their replies are kept by whoever started the worker until a channel
 * takes it over.
 */
export function serveParsers(
  scope: DedicatedWorkerGlobalScope,
  parsers: Readonly<Record<string, WorkerParser<never>>>,
  own?: { reads: OwnReads; source: ReadSource },
): void {
  const post = (reply: WorkerReply) => scope.postMessage(reply);
  const reads = new Map<number, AbortController>();
  /** Jobs not finished yet, for the jobs that must wait for them. */
  const running = new Map<number, Promise<void>>();
  const serve = async (job: WorkerJob) => {
    const { id, parser: name, input, read, after } = job;
    const cancel = new AbortController();
    reads.set(id, cancel);
    let finish = () => {};
    running.set(id, new Promise<void>((resolve) => (finish = resolve)));
    try {
      // A job that is to follow another waits here; one that finished already is no longer listed.
      if (after !== undefined) await running.get(after);
      const parser = Object.hasOwn(parsers, name) ? parsers[name] : undefined;
      if (!parser) throw new Error(`This worker has no parser "${name}"`);
      const value = read ? await clientFrom(read).get(read.path, cancel.signal) : input;
      const output = (parser as WorkerParser<unknown>).parse(value, input, (items) =>
        post({ id, kind: 'chunk', items }),
      );
      post({ id, kind: 'done', output });
    } catch (error) {
      post({ id, kind: 'failed', error: describeFailure(error) });
    } finally {
      reads.delete(id);
      running.delete(id);
      finish();
    }
  };
  scope.onmessage = (event: MessageEvent<WorkerJob | WorkerCancel>) => {
    if ('cancel' in event.data) reads.get(event.data.id)?.abort();
    else void serve(event.data);
  };
  post({ id: readyId, kind: 'ready' });
  if (own) {
    const { reads: wanted, source } = own;
    for (let index = 0; index < wanted.count; index++) {
      const read = { ...source, path: wanted.path };
      const job: WorkerJob = { id: ownReadId(index), parser: wanted.parser, input: undefined, read };
      void serve(index === 0 ? job : { ...job, after: ownReadId(index - 1) });
    }
  }
}
