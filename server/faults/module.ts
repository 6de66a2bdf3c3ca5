/*
 * Intercepts requests ahead of routing, counts them, and applies the newest matching fault: a
 * delay, an answer, or both. Control routes add, list and remove faults in the same table the
 * interceptor reads, so a change takes effect from the next request. Requests waiting out a delay
 * share one abort signal, which ends them when the backend closes.
 */
import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { type BackendRequest, HttpError, sendJson } from '../http';
import type { BackendModule } from '../moduleTypes';
import { type Fault, FaultTable, parseFault, RequestCounter } from './faults';

function answer(fault: Fault, res: ServerResponse): void {
  const faultAnswer = fault.answer;
  if (!faultAnswer) return;
  switch (faultAnswer.kind) {
    case 'json':
      sendJson(res, faultAnswer.status, faultAnswer.body);
      return;
    case 'text':
      res.writeHead(faultAnswer.status, {
        'Content-Type': faultAnswer.contentType,
        'Cache-Control': 'no-store',
      });
      res.end(faultAnswer.text);
      return;
    case 'empty':
      res.writeHead(faultAnswer.status, { 'Content-Length': 0, 'Cache-Control': 'no-store' });
      res.end();
      return;
    case 'drop':
      // Closes the connection without sending headers, so the client sees a network failure.
      res.destroy();
      return;
  }
}

/**
 * Fault injection for tests and journeys: any path outside the control interface can be made slow, answer
 * a chosen status and body, a body that is not JSON, an empty body or no answer at all. Also counts the
 * requests of each path. Registered first so that it sees every request.
 */
export const faultsModule: BackendModule = {
  name: 'faults',
  register(ctx) {
    const control = ctx.control;
    // Without the control interface no fault could be added, so neither the interceptor nor the
    // counter is set up.
    if (!control) return;
    const faults = new FaultTable();
    const requests = new RequestCounter();
    const pendingDelays = new AbortController();
    let nextId = 1;

    ctx.addInterceptor(async (req: BackendRequest, res) => {
      // Counted before the lookup, so delayed, faulted and dropped requests are included.
      requests.record(req.path);
      // A limited fault is used up here, before the delay. With `times: 1`, a second request
      // arriving during the first one's wait is already unaffected.
      const fault = faults.take(req.method, req.path);
      if (!fault) return false;
      if (fault.delayMs > 0) {
        try {
          await sleep(fault.delayMs, undefined, { signal: pendingDelays.signal });
        } catch {
          // The sleep was aborted by closing. Returning true keeps the request from going on to
          // routing with a destroyed response.
          res.destroy();
          return true;
        }
      }
      // A fault with only a delay passes the request on to its normal handler.
      if (!fault.answer) return false;
      answer(fault, res);
      return true;
    });

    control.post('/faults', async (req, res) => {
      // The body is awaited before `nextId` is read, and nothing is awaited between reading and
      // raising it, so simultaneous posts get different ids. A refused fault uses up no number.
      const fault = parseFault(await req.json(), `fault-${nextId}`);
      nextId += 1;
      faults.add(fault);
      sendJson(res, 201, fault);
    });
    control.get('/faults', (_req, res) => sendJson(res, 200, { faults: faults.list() }));
    control.delete('/faults', (_req, res) => sendJson(res, 200, { removed: faults.clear() }));
    control.delete('/faults/:id', (req, res) => {
      if (!faults.remove(req.params.id ?? '')) throw new HttpError(404, 'No such fault');
      sendJson(res, 200, { removed: 1 });
    });
    control.get('/requests', (req, res) => {
      const path = req.query.get('path');
      if (path === null) return sendJson(res, 200, { counts: requests.all() });
      sendJson(res, 200, { path, count: requests.count(path) });
    });
    control.delete('/requests', (_req, res) => {
      requests.clear();
      sendJson(res, 200, { ok: true });
    });

    // Delays already running are not cut short, and `nextId` keeps rising, so ids from before a
    // reset are not reused.
    ctx.onReset(() => {
      faults.clear();
      requests.clear();
    });
    ctx.onClose(() => pendingDelays.abort());
  },
};
