/**
 * Runs a pure function on a long-lived module worker. Each call posts a copy of its input and waits for
 * its own answer; a thrown error comes back with its kind (TypeError, SyntaxError, RangeError, Error).
 */

export interface WorkerRequest {
  id: number;
  input: unknown;
}

export type WorkerReply =
  | { id: number; ok: true; output: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

const errorKinds: Record<string, new (message: string) => Error> = {
  TypeError,
  SyntaxError,
  RangeError,
};

export function errorFromReply(error: { name: string; message: string }): Error {
  const Kind = errorKinds[error.name] ?? Error;
  const rebuilt = new Kind(error.message);
  if (!(error.name in errorKinds)) rebuilt.name = error.name;
  return rebuilt;
}

/** Answers requests inside the worker with `run`. */
export function serveInWorker(run: (input: unknown) => unknown, scope: DedicatedWorkerGlobalScope): void {
  scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
    const { id, input } = event.data;
    let reply: WorkerReply;
    try {
      reply = { id, ok: true, output: run(input) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      reply = { id, ok: false, error: { name, message } };
    }
    scope.postMessage(reply);
  };
}

/** The caller's side: `createWorker` is called on first use and again after the worker dies. */
export function offThread<I, O>(
  createWorker: () => Worker,
  options: { startNow?: boolean } = {},
): (input: I) => Promise<O> {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve(value: O): void; reject(error: Error): void }>();

  const start = (): Worker => {
    const started = createWorker();
    started.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const call = pending.get(reply.id);
      if (!call) return;
      pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.output as O);
      else call.reject(errorFromReply(reply.error));
    };
    started.onerror = (event) => {
      event.preventDefault();
      const failure = new Error(`Background worker failed: ${event.message || 'unknown error'}`);
      for (const call of pending.values()) call.reject(failure);
      pending.clear();
      started.terminate();
      if (worker === started) worker = null;
    };
    return started;
  };

  // Starting early lets the worker load while the first request is on its way.
  if (options.startNow && typeof Worker !== 'undefined') worker = start();

  return (input: I) =>
    new Promise<O>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, input } satisfies WorkerRequest);
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
}
