/*
 * Runs the result server client over real HTTP against one test backend that the whole file
 * shares. A test usually plants a fault for a path, calls `get` on that path, and checks the value
 * or the failure that comes back. The backend is started once and reset before each test. Tests
 * that need another token, time-out, address or fetch function build their own client and leave
 * the shared one as it is.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultLocalToken } from '../../server/backend';
import { startTestBackend, type TestBackend } from '../../server/testBackend';
import { ApiClient } from './apiClient';
import {
  AppException,
  BadRequestException,
  FetchDataException,
  InternalServerException,
  NotFoundException,
  UnauthorisedException,
} from './appException';

/**
 * Both are assigned in `beforeAll`, so they may be used inside hooks and tests but not while the
 * `describe` body is being collected.
 */
let backend: TestBackend;
let client: ApiClient;

/** Makes the next request to `path` answer as given. */
async function fault(path: string, answer: Record<string, unknown>) {
  // The spread comes last, so an `answer` that has its own `path` or `times` would override the
  // values given here.
  const response = await backend.control('POST', '/faults', { path, times: 1, ...answer });
  // Stops the test here when the fault was not accepted; otherwise the request would get the
  // backend's ordinary answer and the later checks would mislead.
  expect(response.ok).toBe(true);
}

beforeAll(async () => {
  backend = await startTestBackend({ control: true });
  client = new ApiClient(backend.url, defaultLocalToken);
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.control('POST', '/reset', {});
});

describe('ApiClient.get against the local backend', () => {
  it('sends the two fixed headers and gives the decoded body of a 200', async () => {
    // `get` puts the slash between address and path itself, so client paths have no leading slash,
    // while fault paths do.
    const live = (await client.get('live/2d/info')) as Record<string, unknown>;
    expect(typeof live.market_status).toBe('string');
    expect(Array.isArray(await client.get('threeds'))).toBe(true);
  });

  it.each([
    ['[]', []],
    ['{}', {}],
  ])('completes a 200 with body %s', async (text, value) => {
    await fault('/holidays', { status: 200, text, contentType: 'application/json' });
    await expect(client.get('holidays')).resolves.toEqual(value);
  });

  it.each([
    [400, BadRequestException, 'Invalid Request: '],
    [401, UnauthorisedException, 'Unauthorised: '],
    [403, UnauthorisedException, 'Unauthorised: '],
    [404, NotFoundException, 'Resource Not Found: '],
    [500, InternalServerException, 'Internal Server Error: '],
  ])(
    'maps status %i with a JSON body to its kind, carrying the body text as received',
    async (status, Kind, prefix) => {
      // The odd spacing matters: a body that had been parsed and written out again would read
      // {"error":"nope"} and fail the exact comparison below.
      const text = '{ "error" : "nope" }';
      await fault('/twods', { status, text, contentType: 'application/json' });
      // The rejection is caught as a value so that its class and its text can both be checked. If
      // `get` succeeded, the body would land here and fail the class check.
      const failure = await client.get('twods').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Kind);
      expect(failure).toBeInstanceOf(AppException);
      expect(String(failure)).toBe(`${prefix}${text}`);
    },
  );

  // Only 200 counts as success, so even a 201 is a failure. These statuses share the default case,
  // whose message holds the number and leaves out the body.
  it.each([503, 201, 302])('maps status %i to the status-code message', async (status) => {
    await fault('/twods', { status, body: { error: 'later' } });
    const failure = await client.get('twods').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe(
      `Error During Communication: Error occurred while Communication with Server with StatusCode : ${status}`,
    );
  });

  it('answers a wrong token with UnauthorisedException from the server itself', async () => {
    // No fault is planted here: the backend itself has to turn the token down.
    const wrong = new ApiClient(backend.url, 'not-the-token');
    await expect(wrong.get('twods')).rejects.toBeInstanceOf(UnauthorisedException);
  });

  // The body is parsed before the status is looked at. HTML and an empty body therefore fail in
  // `JSON.parse`, and the 500 does not get as far as becoming an InternalServerException.
  it.each([
    ['a 500 with an HTML page', { status: 500, text: '<html>down</html>', contentType: 'text/html' }],
    ['an empty 204', { status: 204, empty: true }],
  ])('fails %s with the JSON format error, not an AppException', async (_name, answer) => {
    await fault('/threeds', answer);
    const failure = await client.get('threeds').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  // Each header takes another way through `decodeBody`: no charset found, a known one, and one
  // that makes `TextDecoder` throw, after which UTF-8 is used.
  it.each([
    ['names no charset', 'application/json'],
    ['names UTF-8', 'application/json; charset=utf-8'],
    ['names a charset nobody knows', 'application/json; charset=klingon'],
  ])('decodes UTF-8 Burmese text when the header %s', async (_name, contentType) => {
    await fault('/holidays', { status: 200, text: '{"content":"မြန်မာ"}', contentType });
    await expect(client.get('holidays')).resolves.toEqual({ content: 'မြန်မာ' });
  });

  it('keeps a charset the header names and the platform knows', async () => {
    // "é" in Latin-1 is the single byte 0xE9; sent as text it arrives as UTF-8 "Ã©" read back as Latin-1.
    await fault('/holidays', {
      status: 200,
      text: '{"content":"é"}',
      contentType: 'application/json; charset=iso-8859-1',
    });
    await expect(client.get('holidays')).resolves.toEqual({ content: 'Ã©' });
  });

  it('reports a dropped connection as no Internet connection', async () => {
    // The connection ends without a response, which `fetch` reports as a TypeError; `get` turns
    // that into the message expected below.
    await fault('/live/2d/info', { drop: true });
    const failure = await client.get('live/2d/info').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe('Error During Communication: No Internet connection');
  });

  it('reports a refused connection as no Internet connection', async () => {
    // Port 0 lets the system pick a free port. The probe is closed before the port is handed on,
    // so nothing listens there and the connection is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    const offline = new ApiClient(`http://127.0.0.1:${port}`, defaultLocalToken);
    await expect(offline.get('live/2d/info')).rejects.toThrow(
      new FetchDataException('No Internet connection'),
    );
  });

  it('gives up a request that is not answered within its time-out, as no Internet connection', async () => {
    // `undefined` keeps the default fetch function. The 1.5 s time-out runs out long before the 30
    // s delay planted below.
    const impatient = new ApiClient(backend.url, defaultLocalToken, undefined, 1500);
    await fault('/live/2d/info', { delayMs: 30_000 });
    const failure = await impatient.get('live/2d/info').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe('Error During Communication: No Internet connection');
    // the next request is sent afresh and answered
    await expect(impatient.get('live/2d/info')).resolves.toMatchObject({ market_status: expect.any(String) });
  });

  it('asks that no cache answer or hold back a request, and the backend says the same', async () => {
    const seen: RequestInit[] = [];
    // Notes the options of each request and then passes it on to the real `fetch`, so the call
    // still completes normally.
    const recording = new ApiClient(backend.url, defaultLocalToken, (input, init) => {
      if (init) seen.push(init);
      return fetch(input, init);
    });
    await recording.get('twods');
    expect(seen[0]?.cache).toBe('no-store');
    // Asks the backend directly, because `ApiClient.get` returns only the decoded body and no
    // headers.
    expect((await backend.get('/live/2d/info')).headers.get('cache-control')).toBe('no-store');
  });
});
