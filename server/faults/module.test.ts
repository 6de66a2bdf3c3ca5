/*
 * Tests injected faults and request counts over real HTTP: faults are set through the control
 * interface, then ordinary requests show their effect. The tests share one backend, so a reset
 * before each one clears the faults and counts left by the last. The test of closing starts a
 * backend of its own, because it has to shut it down while a request is pending.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testBackend';

let backend: TestBackend;
beforeAll(async () => {
  // A fixed clock keeps the normal answers from depending on the day the tests run; 06:00 UTC is
  // 12:30 PM in Myanmar.
  backend = await startTestBackend({ control: true, now: () => new Date('2026-12-18T06:00:00Z') });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.control('POST', '/reset');
});

/**
 * Checks for the 201 here, so that a refused fault fails at once and not later as a puzzling
 * normal answer. The returned id is what removing the fault needs.
 */
const addFault = async (fault: Record<string, unknown>) => {
  const response = await backend.control('POST', '/faults', fault);
  expect(response.status).toBe(201);
  return (await response.json()) as { id: string };
};

const requestCount = async (path: string) => {
  const response = await backend.control('GET', `/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { count: number }).count;
};

describe('injected answers', () => {
  // Rows without a status get the default for their kind: 200 for text, 204 for an empty answer.
  // The empty answer carries no content type, so the header reads as null.
  it.each([
    [
      'a status and JSON body',
      { status: 503, body: { error: 'down' } },
      503,
      'application/json; charset=utf-8',
      '{"error":"down"}',
    ],
    [
      'a body that is not JSON',
      { status: 500, text: '<html>oops</html>' },
      500,
      'text/html; charset=utf-8',
      '<html>oops</html>',
    ],
    ['raw text of a chosen type', { text: 'plain', contentType: 'text/plain' }, 200, 'text/plain', 'plain'],
    ['an empty body', { empty: true }, 204, null, ''],
  ])('%s', async (_case, fault, status, contentType, text) => {
    await addFault({ path: '/live/2d/info', ...fault });
    const response = await backend.get('/live/2d/info');
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(text);
  });

  it('refuses a content type no answer could carry, and the path answers as before', async () => {
    const refused = await backend.control('POST', '/faults', {
      path: '/live/2d/info',
      text: 'x',
      contentType: 'text/plain\u2028',
    });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ error: '"contentType" must be one line of printable ASCII' });
    const response = await backend.get('/live/2d/info');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('a dropped connection: the socket closes with no answer', async () => {
    await addFault({ path: '/twods', drop: true });
    // `fetch` rejects with a TypeError only when no answer arrives; a 500 would resolve, so this
    // tells a dropped connection from an error status.
    await expect(backend.get('/twods')).rejects.toThrow(TypeError);
  });

  it('a delay, after which the normal answer comes', async () => {
    await addFault({ path: '/holidays', delayMs: 200 });
    const started = Date.now();
    const response = await backend.get('/holidays');
    // The 10 ms of slack allows for rounding and for the timer and `Date.now()` reading different
    // clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(response.status).toBe(200);
    expect(Array.isArray(await response.json())).toBe(true);
  });

  it('only for the next N requests when "times" is given', async () => {
    await addFault({ path: '/threeds', status: 500, times: 2 });
    const statuses = [];
    // One request at a time, so the statuses show the order: the count goes from 2 to 1 to 0, and
    // the third request finds no fault.
    for (let i = 0; i < 3; i += 1) statuses.push((await backend.get('/threeds')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("reaches other modules' paths and paths no module serves", async () => {
    await addFault({ path: '/push/*', status: 500, method: 'POST' });
    await addFault({ path: '/nowhere', body: { ok: true } });
    const push = await fetch(`${backend.url}/push/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"topic":"x"}',
    });
    expect(push.status).toBe(500);
    expect(await (await backend.get('/nowhere')).json()).toEqual({ ok: true });
  });

  it('lists, removes one, and is gone after a reset', async () => {
    const { id } = await addFault({ path: '/twods', status: 500 });
    await addFault({ path: '/holidays', status: 500 });
    const listed = (await (await backend.control('GET', '/faults')).json()) as {
      faults: Array<{ id: string }>;
    };
    expect(listed.faults.map((fault) => fault.id)).toContain(id);
    expect((await backend.control('DELETE', `/faults/${id}`)).status).toBe(200);
    // The second removal finds nothing under that id and answers 404. The 500 from /holidays below
    // shows that removing one fault leaves the other in force.
    expect((await backend.control('DELETE', `/faults/${id}`)).status).toBe(404);
    expect((await backend.get('/twods')).status).toBe(200);
    expect((await backend.get('/holidays')).status).toBe(500);
    await backend.control('POST', '/reset');
    expect((await backend.get('/holidays')).status).toBe(200);
  });

  it('never applies to the control interface', async () => {
    const response = await backend.control('POST', '/faults', { path: '/_control/reset', drop: true });
    expect(response.status).toBe(400);
    await addFault({ path: '/*', status: 500 });
    expect((await backend.control('GET', '/faults')).status).toBe(200);
    expect((await backend.get('/twods')).status).toBe(500);
  });
});

describe('closing the backend', () => {
  it('drops a request that is waiting out a delay and leaves no timer behind', async () => {
    const other = await startTestBackend({ control: true });
    await other.control('POST', '/faults', { path: '/twods', delayMs: 60_000 });
    // Both outcomes are handled straight away, so the rejection that closing causes never counts
    // as unhandled.
    const pending = other.get('/twods').then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server and start its delay, so that its timer is in the
    // count taken next.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    const timersWhileWaiting = timers();
    await other.close();
    expect(await pending).toBe('dropped');
    // Compares with the earlier count instead of expecting zero, since the process may hold timers
    // that have nothing to do with this backend.
    expect(timers()).toBeLessThan(timersWhileWaiting);
  });
});

describe('request counts', () => {
  it('counts each path, faulted requests too, until reset', async () => {
    // The first GET uses up this fault and the second is answered normally, yet both are counted,
    // which gives 2 below.
    await addFault({ path: '/twods', status: 500, times: 1 });
    await backend.get('/twods');
    await backend.get('/twods');
    await backend.get('/twods/2026-12-17?x=1');
    await backend.get('/live/2d/info');
    expect(await requestCount('/twods')).toBe(2);
    expect(await requestCount('/twods/2026-12-17')).toBe(1);
    expect(await requestCount('/threeds')).toBe(0);
    const all = await (await backend.control('GET', '/requests')).json();
    // The whole object is compared, so this also shows that the query is left out of the counted
    // path and that calls to the control interface are not counted.
    expect(all).toEqual({ counts: { '/twods': 2, '/twods/2026-12-17': 1, '/live/2d/info': 1 } });
    await backend.control('POST', '/reset');
    expect(await requestCount('/twods')).toBe(0);
  });
});
