/*
 * Runs the transport over hand-written request functions that take the place of the native client.
 * One group feeds it answers and reads the body text and content type that come out, one captures
 * the request options it passes on, and the last covers the two ways a request ends without an
 * answer.
 */
import type { HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { capacitorHttpTransport } from './capacitorHttpTransport';
import { TransportFailure } from './httpTransport';

const options = () => ({ signal: new AbortController().signal, timeoutMs: 20_000 });
/**
 * The case's fields are spread last over a plain 200 answer, so a case names just what it changes,
 * and an explicit null for `data` replaces the empty string.
 */
const answering = (response: Partial<HttpResponse>) =>
  capacitorHttpTransport(async () => ({ status: 200, headers: {}, url: '', data: '', ...response }));

// What Android's client hands over, which its web implementation (the contract's stand-in) does not show.
describe("the native client's answers as the transport reads them", () => {
  // Strings pass through untouched while other values are written back as JSON. That is why an
  // empty body stays empty instead of becoming a pair of quotes, and a parsed null becomes the
  // four letters "null".
  it.each([
    ['a JSON body it parsed', { data: { content: 'မြန်မာ', n: [1] } }, '{"content":"မြန်မာ","n":[1]}'],
    ['a JSON list it parsed', { data: [] }, '[]'],
    ['a JSON null', { data: null }, 'null'],
    ['a JSON-typed body it could not parse, left as text', { data: '{"broken"' }, '{"broken"'],
    ['an empty body', { data: '' }, ''],
  ])('%s', async (_case, response, bodyText) => {
    await expect(answering(response).get('https://r.test/x', {}, options())).resolves.toMatchObject({
      status: 200,
      bodyText,
    });
  });

  it.each([
    ['Content-Type', 'application/json'],
    ['content-type', 'application/json; charset=utf-8'],
  ])('finds the %s header whatever its spelling', async (name, value) => {
    const answer = await answering({ headers: { [name]: value } }).get('https://r.test/x', {}, options());
    expect(answer.contentType).toBe(value);
  });

  it('sends the headers and the time-outs, and asks for text', async () => {
    const sent: unknown[] = [];
    const transport = capacitorHttpTransport(async (request) => {
      sent.push(request);
      return { status: 204, headers: {}, url: '', data: '' };
    });
    // The later `timeoutMs` overrides the 20,000 from `options()`, and this one value is expected
    // as both the connect and the read time-out.
    await transport.get(
      'https://r.test/live/2d/info',
      { 'x-hack-key': 'k' },
      { ...options(), timeoutMs: 1500 },
    );
    expect(sent).toEqual([
      {
        url: 'https://r.test/live/2d/info',
        method: 'GET',
        headers: { 'x-hack-key': 'k' },
        responseType: 'text',
        connectTimeout: 1500,
        readTimeout: 1500,
      },
    ]);
  });

  it('fails a request the client rejects, or one given up before it answers, as a transport failure', async () => {
    const refused = capacitorHttpTransport(async () => {
      throw new Error('java.net.ConnectException: Failed to connect');
    });
    await expect(refused.get('https://r.test/x', {}, options())).rejects.toBeInstanceOf(TransportFailure);
    const abort = new AbortController();
    // This promise never settles, so the abort listener alone can reject the pending `get`.
    const silent = capacitorHttpTransport(() => new Promise<HttpResponse>(() => {}));
    const pending = silent.get('https://r.test/x', {}, { signal: abort.signal, timeoutMs: 20_000 });
    // `get` registers its listener before it returns, so aborting here reaches a request already
    // under way, not the check for a signal aborted beforehand.
    abort.abort();
    await expect(pending).rejects.toBeInstanceOf(TransportFailure);
  });
});
