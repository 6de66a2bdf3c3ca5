/*
 * Checks which requests the backend turns away by their origin, content type, Host header and body
 * size, and that permitted ones still get through. Requests mostly go out through a raw helper
 * that leaves the headers to the test. Where a write must be refused, tests read a stored count
 * before and after, since a status alone would not prove that nothing was saved. One backend
 * serves the whole file without resets, so counts are compared with their earlier value and not
 * with fixed numbers.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxBodyBytes } from './http';
import { startTestBackend, type TestBackend } from './testBackend';

/**
 * The only origin passed in through `allowedOrigins`. An origin includes its port, so the same
 * address with port 9999 counts as another one.
 */
const appOrigin = 'http://127.0.0.1:5306';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ control: true, allowedOrigins: [appOrigin] });
});
afterAll(() => backend.close());

/** One raw request, so that Host, Origin and the body are exactly what a browser or attacker would send. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string | number>,
  body?: string | Buffer,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Read at call time, because `backend` is set only once `beforeAll` has run.
  const { port } = backend;
  return new Promise((resolve, reject) => {
    // The given headers are spread last, so a test can replace the default Host. The connection
    // itself still goes to 127.0.0.1.
    const outgoing = request(
      { host: '127.0.0.1', port, method, path, headers: { Host: `127.0.0.1:${port}`, ...headers } },
      (response) => {
        let text = '';
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
        );
      },
    );
    // Only connection failures reject; an answer such as 403 or 421 resolves like any other.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const json = { 'Content-Type': 'application/json' };
const messages = async () =>
  ((await (await backend.control('GET', '/store/documents/messages')).json()) as unknown[]).length;
const subscriptions = async () =>
  ((await (await backend.control('GET', '/push/subscriptions')).json()) as unknown[]).length;
const forgedMessage = JSON.stringify({
  data: {
    userId: 'x',
    userName: 'x',
    photoUrl: null,
    message: 'forged',
    createdAt: { $serverTimestamp: true },
  },
});

describe('writes from pages of other origins', () => {
  it.each([
    ['a chat message', '/store/documents/messages', forgedMessage],
    ['a fault', '/_control/faults', JSON.stringify({ path: '/live/2d/info', status: 500 })],
    ['a store reset', '/_control/reset', '{}'],
  ])('refuses %s posted from https://evil.example, whatever its type', async (_case, path, body) => {
    const before = await messages();
    // Browsers send a text/plain POST without a preflight but ask first for application/json. Both
    // must get 403, so the refusal cannot depend on the type.
    for (const type of ['text/plain', 'application/json']) {
      const answer = await raw('POST', path, { Origin: 'https://evil.example', 'Content-Type': type }, body);
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.body).error).toMatch(/evil\.example/);
    }
    expect(await messages()).toBe(before);
    // Covers the fault row: had the fault been added, this request would get 500.
    expect((await backend.get('/live/2d/info')).status).toBe(200);
  });

  it.each([
    ['the dev server', appOrigin],
    ['the Android shell (http)', 'http://localhost'],
    ['the Android shell (https)', 'https://localhost'],
    ['the iOS shell', 'capacitor://localhost'],
  ])('accepts a JSON write from %s and lets its page read the answer', async (_case, origin) => {
    const answer = await raw(
      'POST',
      '/push/subscriptions',
      { Origin: origin, ...json },
      '{"topic":"pelorix"}',
    );
    expect(answer.status).toBe(200);
    // A browser lets a page read the answer only when this header is "*" or names the page's own
    // origin.
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });

  it('gives a page of another origin no CORS grant, so it cannot read answers either', async () => {
    // The preflight a browser would send before a JSON write. Without an allowed origin in the
    // answer, it does not send the write.
    const preflight = await raw('OPTIONS', '/store/documents/messages', {
      Origin: 'http://127.0.0.1:9999',
      'Access-Control-Request-Method': 'POST',
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type at all', undefined],
  ])('refuses a write sent as %s, even from the app', async (_case, type) => {
    const before = await subscriptions();
    // The origin is an allowed one, so the 415 below can only come from the content type.
    const headers: Record<string, string> = { Origin: appOrigin };
    // For the row without a type the header is left out altogether, not sent empty.
    if (type) headers['Content-Type'] = type;
    const answer = await raw('POST', '/push/subscriptions', headers, '{"topic":"pelorix"}');
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.body)).toEqual({ error: 'Content-Type must be application/json' });
    expect(await subscriptions()).toBe(before);
  });

  it('lets a DELETE without a body through without a type (it cannot come from another site)', async () => {
    const answer = await raw('DELETE', '/_control/faults', { Origin: appOrigin });
    expect(answer.status).toBe(200);
  });
});

describe('the Host header', () => {
  // The hosts are functions because the table is built before the backend has started and its port
  // is known.
  it.each([
    ['a rebound name', (port: number) => `evil.example:${port}`],
    ['a loopback name with another port', () => '127.0.0.1:1'],
    ['no port', () => 'localhost'],
    ['a LAN address', (port: number) => `192.168.1.20:${port}`],
  ])('answers 421 to %s, reads and writes alike', async (_case, host) => {
    for (const method of ['GET', 'POST']) {
      // The JSON type is sent as well, so that the POST is not refused for its content type
      // instead of its Host.
      const answer = await raw(
        method,
        '/store/documents/tips/daily',
        { Host: host(backend.port), ...json },
        '{}',
      );
      expect(answer.status).toBe(421);
      expect(JSON.parse(answer.body).error).toMatch(/loopback/);
    }
  });

  it.each(['127.0.0.1', 'localhost', '[::1]'])(
    'answers the loopback name %s with its own port',
    async (name) => {
      // Only the Host header varies here. An IPv6 address needs its brackets, which keep its
      // colons apart from the one before the port.
      const answer = await raw('GET', '/store/documents/tips/daily', { Host: `${name}:${backend.port}` });
      expect(answer.status).toBe(200);
    },
  );

  it("builds the weekly tip's address from the bound address, not from the first request's Host", async () => {
    // Needs a backend that has had no requests, so that the one below, with "localhost" as its
    // Host, really is the first.
    const fresh = await startTestBackend({ control: true });
    try {
      const { port } = fresh;
      // Waits until the first answer has ended. `resume()` discards its body; unread, the stream
      // would never reach "end".
      await new Promise<void>((resolve, reject) =>
        request({
          host: '127.0.0.1',
          port,
          path: '/store/documents/tips/weekly',
          headers: { Host: `localhost:${port}` },
        })
          .on('response', (response) => response.resume().on('end', resolve))
          .on('error', reject)
          .end(),
      );
      const weekly = (await (await fetch(`${fresh.url}/store/documents/tips/weekly`)).json()) as {
        data: { url: string };
      };
      expect(weekly.data.url).toBe(`http://127.0.0.1:${port}/placeholder/300x400.png`);
    } finally {
      // In `finally`, so the extra backend is closed even when the expectation fails.
      await fresh.close();
    }
  });
});

describe('bodies over 1 MiB', () => {
  it.each([
    ['declared in Content-Length', false],
    ['sent in chunks', true],
  ])('get 413 with a JSON error when %s, then the connection closes', async (_case, chunked) => {
    const before = await subscriptions();
    // One byte over the limit: 1,048,577 bytes against 1,048,576.
    const body = Buffer.alloc(maxBodyBytes + 1, 0x20);
    // With Content-Length the size is refused from the header alone. A chunked body declares no
    // length, so `readBody` finds out only by adding up what arrives.
    const headers: Record<string, string | number> = chunked
      ? { ...json, 'Transfer-Encoding': 'chunked' }
      : { ...json, 'Content-Length': body.length };
    const answer = await raw('POST', '/push/subscriptions', headers, body);
    expect(answer.status).toBe(413);
    expect(answer.headers.connection).toBe('close');
    expect(JSON.parse(answer.body).error).toMatch(/too large/);
    // Neither oversized body may leave a subscription behind.
    expect(await subscriptions()).toBe(before);
  });

  it('accepts a body of exactly 1 MiB', async () => {
    const text = JSON.stringify({ topic: 'pelorix' });
    // Spaces after a JSON value are allowed, so the padded text still parses. It is all ASCII, one
    // byte per character, which makes it exactly 1,048,576 bytes; `readBody` refuses only sizes
    // above that.
    const body = text.padEnd(maxBodyBytes, ' ');
    const answer = await raw('POST', '/push/subscriptions', json, body);
    expect(answer.status).toBe(200);
  });
});
