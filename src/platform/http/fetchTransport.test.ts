/*
 * Covers the cache rules of the Fetch transport in two steps: first the header check by itself,
 * against a fixed clock, then its effect on the requests sent. For the second, a fake fetch notes
 * the cache mode of each call and numbers its answers, so a test can tell both how an address was
 * fetched and which fetch supplied the body.
 */
import { describe, expect, it } from 'vitest';
import { fetchTransport, mayBeServedFromCache } from './fetchTransport';

/**
 * The Expires cases lie five minutes either side of this moment, so their outcome does not depend
 * on the real clock.
 */
const now = Date.parse('2026-12-18T10:00:00Z');

describe('mayBeServedFromCache', () => {
  // The order of precedence is no-store or no-cache, then max-age, then Expires, then
  // Last-Modified. `s-maxage=0` must not be taken for a max-age of zero, so in that case
  // Last-Modified decides.
  it.each([
    ['no headers', {}, false],
    ['no-store', { 'Cache-Control': 'no-store' }, false],
    ['no-cache with a max-age', { 'Cache-Control': 'max-age=60, no-cache' }, false],
    ['max-age=0', { 'Cache-Control': 'max-age=0' }, false],
    ['max-age=60', { 'Cache-Control': 'public, max-age=60' }, true],
    ['s-maxage only, with Last-Modified', { 'Cache-Control': 's-maxage=0', 'Last-Modified': 'x' }, true],
    ['max-age=0 beats Last-Modified', { 'Cache-Control': 'max-age=0', 'Last-Modified': 'x' }, false],
    ['Expires to come', { Expires: 'Fri, 18 Dec 2026 10:05:00 GMT' }, true],
    ['Expires gone', { Expires: 'Fri, 18 Dec 2026 09:55:00 GMT' }, false],
    ['Expires that is not a date', { Expires: '0' }, false],
    ['Last-Modified alone (a guessed freshness)', { 'Last-Modified': 'Fri, 18 Dec 2026 09:00:00 GMT' }, true],
  ])('%s', (_, headers, expected) => {
    expect(mayBeServedFromCache(new Headers(headers), now)).toBe(expected);
  });
});

describe('fetchTransport and answers the cache may keep', () => {
  const options = { signal: new AbortController().signal, timeoutMs: 1000 };

  function recordingFetch(answerHeaders: Record<string, string>) {
    const modes: (RequestCache | undefined)[] = [];
    const fetchFn: typeof fetch = async (_input, init) => {
      modes.push(init?.cache);
      // The mode is pushed before the body is built, so the first fetch answers 1, the second 2.
      return new Response(`{"read":${modes.length}}`, { headers: answerHeaders });
    };
    return { modes, fetchFn };
  }

  it('keeps the default mode while the server says no-store', async () => {
    const { modes, fetchFn } = recordingFetch({ 'Cache-Control': 'no-store' });
    const transport = fetchTransport(fetchFn);
    // Each read is awaited before the next starts. Overlapping reads of one address would switch
    // the second to "no-store" whatever the headers say.
    await transport.get('https://results.test/live', {}, options);
    await transport.get('https://results.test/live', {}, options);
    expect(modes).toEqual(['default', 'default']);
  });

  it('reads a cacheable answer again with no-store, and every later read of that address too', async () => {
    const { modes, fetchFn } = recordingFetch({ 'Cache-Control': 'max-age=300' });
    const transport = fetchTransport(fetchFn);
    const first = await transport.get('https://results.test/live', {}, options);
    const second = await transport.get('https://results.test/live', {}, options);
    await transport.get('https://results.test/other', {}, options);
    expect(first.bodyText).toBe('{"read":2}');
    expect(second.bodyText).toBe('{"read":3}');
    // The first read costs two fetches (default, then no-store, whose body 2 is returned), the
    // second goes straight to no-store (body 3), and the other address starts over with its own
    // pair.
    expect(modes).toEqual(['default', 'no-store', 'no-store', 'default', 'no-store']);
  });
});
