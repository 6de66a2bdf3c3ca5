/*
 * Registers one vitest suite that drives `ApiClient` through a given transport against a running
 * local backend, so that transports are held to the same behaviour. A test arms a fault on a path
 * through the harness, makes the request that meets it, and checks the value or the kind and text
 * of the failure. Harness and transport come as functions because the suite is registered before
 * `beforeAll` has started the backend; they may be called only from inside a running test.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { HttpTransport } from '../platform/http/httpTransport';
import { ApiClient } from './apiClient';
import {
  AppException,
  BadRequestException,
  FetchDataException,
  InternalServerException,
  NotFoundException,
  UnauthorisedException,
} from './appException';

/** The local backend the contract runs against (with its control interface). */
export interface ApiClientHarness {
  /**
   * Without a trailing slash: `get` joins it to the path with one. Paths given to `get` therefore
   * have no leading slash, while those given to `fault` do.
   */
  url: string;
  token: string;
  /** Makes the next request to `path` answer as given (one of the backend's faults). */
  fault(path: string, answer: Record<string, unknown>): Promise<void>;
}

/** A port nothing listens on. */
function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port. The number is handed on only once the probe has
  // closed, so a later connection finds no listener and is refused.
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * What `ApiClient` does over every transport: the status mapping to the failure kinds, the body decoded as
 * UTF-8, and each way a request can get no answer. Each transport's test file runs it against the backend.
 */
export function apiClientContract(
  name: string,
  harness: () => ApiClientHarness,
  transport: () => HttpTransport,
): void {
  describe(`ApiClient over ${name}`, () => {
    // Built anew on each call, so `harness()` is read while a test runs. An omitted `timeoutMs`
    // passes undefined, which selects the constructor's 20 s default.
    const client = (overrides: { url?: string; token?: string; timeoutMs?: number } = {}) => {
      const { url, token } = harness();
      return new ApiClient(overrides.url ?? url, overrides.token ?? token, transport(), overrides.timeoutMs);
    };

    it('sends the two fixed headers and gives the decoded body of a 200', async () => {
      const live = (await client().get('live/2d/info')) as Record<string, unknown>;
      expect(typeof live.market_status).toBe('string');
      expect(Array.isArray(await client().get('threeds'))).toBe(true);
    });

    // Empty containers are values like any other and must not be taken for a missing answer.
    it.each([
      ['[]', []],
      ['{}', {}],
    ])('completes a 200 with body %s', async (text, value) => {
      await harness().fault('/holidays', { status: 200, text, contentType: 'application/json' });
      await expect(client().get('holidays')).resolves.toEqual(value);
    });

    it.each([
      [400, BadRequestException, 'Invalid Request: '],
      [401, UnauthorisedException, 'Unauthorised: '],
      [403, UnauthorisedException, 'Unauthorised: '],
      [404, NotFoundException, 'Resource Not Found: '],
      [500, InternalServerException, 'Internal Server Error: '],
    ])(
      'maps status %i with a JSON body to its kind, carrying the body text',
      async (status, Kind, prefix) => {
        // Written without spaces, so it reads the same if a transport receives the JSON already
        // parsed and has to write it out again. The Burmese word shows that failure bodies are
        // decoded as UTF-8 too.
        const text = '{"error":"nope","detail":"မြန်မာ"}';
        await harness().fault('/twods', { status, text, contentType: 'application/json' });
        const failure = await client()
          .get('twods')
          .catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(Kind);
        expect(failure).toBeInstanceOf(AppException);
        expect(String(failure)).toBe(`${prefix}${text}`);
      },
    );

    // Any status without a case of its own ends here, even a success such as 201. The body still
    // has to be JSON, because `get` parses it before looking at the status, but the message
    // carries only the number.
    it.each([503, 201, 302])('maps status %i to the status-code message', async (status) => {
      await harness().fault('/twods', { status, body: { error: 'later' } });
      const failure = await client()
        .get('twods')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(FetchDataException);
      expect(String(failure)).toBe(
        `Error During Communication: Error occurred while Communication with Server with StatusCode : ${status}`,
      );
    });

    it('answers a wrong token with UnauthorisedException from the server itself', async () => {
      await expect(client({ token: 'not-the-token' }).get('twods')).rejects.toBeInstanceOf(
        UnauthorisedException,
      );
    });

    // Parsing comes before the status mapping, so the HTML page raises a SyntaxError and its 500
    // never becomes an `InternalServerException`. An empty body is not JSON either.
    it.each([
      ['a 500 with an HTML page', { status: 500, text: '<html>down</html>', contentType: 'text/html' }],
      ['an empty 204', { status: 204, empty: true }],
    ])('fails %s with the JSON format error, not an AppException', async (_name, answer) => {
      await harness().fault('/threeds', answer);
      const failure = await client()
        .get('threeds')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SyntaxError);
    });

    // UTF-8 is the fallback when the header gives no usable charset, and `get` parses the body as
    // JSON whatever content type is named.
    it.each([
      ['names no charset', 'application/json'],
      ['names UTF-8', 'application/json; charset=utf-8'],
      ['names a charset nobody knows', 'application/json; charset=klingon'],
      ['is not JSON', 'text/plain'],
    ])('decodes UTF-8 Burmese text when the header %s', async (_name, contentType) => {
      await harness().fault('/holidays', { status: 200, text: '{"content":"မြန်မာ"}', contentType });
      await expect(client().get('holidays')).resolves.toEqual({ content: 'မြန်မာ' });
    });

    // The time-out has not fired here, so the message depends on the transport raising
    // `TransportFailure`; `get` rethrows any other error unchanged.
    it('reports a dropped connection as no Internet connection', async () => {
      await harness().fault('/live/2d/info', { drop: true });
      const failure = await client()
        .get('live/2d/info')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(FetchDataException);
      expect(String(failure)).toBe('Error During Communication: No Internet connection');
    });

    it('reports a refused connection as no Internet connection', async () => {
      const offline = client({ url: `http://127.0.0.1:${await freePort()}` });
      await expect(offline.get('live/2d/info')).rejects.toThrow(
        new FetchDataException('No Internet connection'),
      );
    });

    it('gives up a request that is not answered within its time-out, as no Internet connection', async () => {
      // Far below the 30 s delay, so the client's own timer ends the first request. The same limit
      // applies to the second request, which has to be answered within it.
      const impatient = client({ timeoutMs: 1500 });
      await harness().fault('/live/2d/info', { delayMs: 30_000 });
      const failure = await impatient.get('live/2d/info').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(FetchDataException);
      expect(String(failure)).toBe('Error During Communication: No Internet connection');
      // the next request is sent afresh and answered
      await expect(impatient.get('live/2d/info')).resolves.toMatchObject({
        market_status: expect.any(String),
      });
    });
  });
}
