import { describe, expect, it } from 'vitest';
import { liveResultReader } from './liveResultReader';

const token = 'secret-token';

/** A fetch that answers from here and keeps what it was asked; nothing reaches the network. */
function answering(response: () => Response) {
  // Shared with the caller by reference, so requests made later show up in the array it already
  // holds.
  const requests: Array<{ url: string; headers: Record<string, string> }> = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    requests.push({ url, headers: init?.headers as Record<string, string> });
    return response();
  }) as typeof fetch;
  return { fetchFn, requests };
}

describe('reading the live payload from the result server', () => {
  // The second address ends in a slash, which the reader strips before adding its path; otherwise
  // the request would hold "api//live".
  it.each([
    ['https://results.example', 'https://results.example/live/2d/info'],
    ['https://results.example/api/', 'https://results.example/api/live/2d/info'],
  ])('asks %s for the payload with both fixed headers', async (baseUrl, url) => {
    const server = answering(() => Response.json({ live_set: '1,412.57' }));
    await expect(liveResultReader({ baseUrl, token, fetchFn: server.fetchFn })()).resolves.toEqual({
      live_set: '1,412.57',
    });
    expect(server.requests).toEqual([
      { url, headers: { 'Content-Type': 'application/json', 'x-hack-key': token } },
    ]);
  });

  it.each([
    [
      'a refused token',
      'https://results.example',
      () => Response.json({ error: 'x' }, { status: 403 }),
      'status 403',
    ],
    ['a body that is not JSON', 'https://results.example', () => new Response('<html>'), 'not JSON'],
    [
      'an address that is not http(s)',
      'results.example',
      () => Response.json({}),
      'RESULT_SERVER_URL must be',
    ],
    ['no address', '', () => Response.json({}), 'RESULT_SERVER_URL must be'],
  ])('fails on %s, without naming the token', async (_case, baseUrl, response, message) => {
    const server = answering(response);
    // The rejection becomes a plain value, so two expectations can look at it. If the read
    // succeeded instead, the text would lack the message and the first would fail.
    const failure = await liveResultReader({ baseUrl, token, fetchFn: server.fetchFn })().catch(
      (error: Error) => error,
    );
    expect(String(failure)).toContain(message);
    expect(String(failure)).not.toContain(token);
  });

  it('asks nothing without a token', async () => {
    const server = answering(() => Response.json({}));
    await expect(
      liveResultReader({ baseUrl: 'https://results.example', token: '', fetchFn: server.fetchFn })(),
    ).rejects.toThrow('RESULT_SERVER_TOKEN is empty');
    expect(server.requests).toEqual([]);
  });
});
