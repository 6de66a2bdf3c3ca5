import { CapacitorHttp } from '@capacitor/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultLocalToken } from '../../server/backend';
import { startTestBackend, type TestBackend } from '../../server/testBackend';
import { capacitorHttpTransport } from '../platform/http/capacitorHttpTransport';
import { fetchTransport } from '../platform/http/fetchTransport';
import { ApiClient } from './apiClient';
import { type ApiClientHarness, apiClientContract } from './apiClientContract';
import { BadRequestException } from './appException';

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

const harness = (): ApiClientHarness => ({ url: backend.url, token: defaultLocalToken, fault });

apiClientContract('the Fetch API', harness, () => fetchTransport());
// Under Node, Capacitor's HTTP client is its web implementation: this checks how the transport reads the
// client's answers (a JSON body handed over parsed, any other as text) and failures.
apiClientContract("Capacitor's native HTTP client", harness, () =>
  capacitorHttpTransport((options) => CapacitorHttp.request(options)),
);

describe('ApiClient over the Fetch API alone', () => {
  it('carries a failure body text as received, spacing and all', async () => {
    const text = '{ "error" : "nope" }';
    await fault('/twods', { status: 400, text, contentType: 'application/json' });
    const failure = await client.get('twods').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BadRequestException);
    expect(String(failure)).toBe(`Invalid Request: ${text}`);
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

  it('keeps the preflight cache for a lone request and skips the cache wait while one of the same address is out', async () => {
    const seen: { url: string; cache: RequestCache | undefined }[] = [];
    const recording = new ApiClient(backend.url, defaultLocalToken, (input, init) => {
      seen.push({ url: String(input), cache: init?.cache });
      return fetch(input, init);
    });
    await recording.get('twods');
    await fault('/live/2d/info', { delayMs: 1500 });
    const slow = recording.get('live/2d/info');
    await Promise.all([recording.get('live/2d/info'), recording.get('threeds')]);
    await slow;
    await recording.get('live/2d/info');
    expect(seen.map(({ url, cache }) => [new URL(url).pathname, cache])).toEqual([
      ['/twods', 'default'],
      ['/live/2d/info', 'default'],
      ['/live/2d/info', 'no-store'],
      ['/threeds', 'default'],
      ['/live/2d/info', 'default'],
    ]);
    // The cache never answers: the server says so on every answer.
    expect((await backend.get('/live/2d/info')).headers.get('cache-control')).toBe('no-store');
  });
});
