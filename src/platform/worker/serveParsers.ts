/// <reference lib="webworker" />
import { clientFrom } from '../../results/apiClient';
import { describeFailure } from './failureKinds';
import type { WorkerParser } from './workerParser';
import type { WorkerCancel, WorkerJob, WorkerReply } from './workerProtocol';

/**
 * The worker's side of the channel: answers each job with the parser it names. A read job's request, its
 * JSON decoding and the parse all run here, so neither the body nor the decoded value ever crosses to
 * the interface thread: only the parser's output does.
 */
export function serveParsers(
  scope: DedicatedWorkerGlobalScope,
  parsers: Readonly<Record<string, WorkerParser<never>>>,
): void {
  const post = (reply: WorkerReply) => scope.postMessage(reply);
  const reads = new Map<number, AbortController>();
  scope.onmessage = async (event: MessageEvent<WorkerJob | WorkerCancel>) => {
    if ('cancel' in event.data) {
      reads.get(event.data.id)?.abort();
      return;
    }
    const { id, parser: name, input, read } = event.data;
    const cancel = new AbortController();
    reads.set(id, cancel);
    try {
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
    }
  };
}
