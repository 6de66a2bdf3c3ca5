import { type HttpAnswer, type HttpTransport, TransportFailure } from './httpTransport';

/**
 * Body bytes to text. The header's charset wins when the platform knows it; otherwise UTF-8, which is what
 * JSON is by definition (decoding as Latin-1 would garble every non-ASCII text, Burmese included).
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // A charset this platform does not know: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * The cache mode of a GET whose address already has `pending` requests of this thread out.
 *
 * The result server's answers say "no-store", so the HTTP cache never answers one; but the browser still
 * holds a second request of an address back (for about 20 s) while an earlier one waits for its headers,
 * so a poll that hangs would hold the next one. "no-store" skips that wait, and also the browser's cache of
 * CORS preflights: each such request pays a preflight (a round trip) of its own. So a GET goes out with the
 * default mode, which reuses the preflight of its address, unless one of the same address is still out
 * (or the address has once answered with headers that let the cache keep it: `mayBeServedFromCache`).
 */
export function cacheModeFor(pending: number): RequestCache {
  return pending > 0 ? 'no-store' : 'default';
}

/**
 * Whether the HTTP cache may give this answer again without asking the server: it names a freshness
 * (a max-age above zero or an Expires still to come) or has a Last-Modified the cache may guess a freshness from, and says
 * neither "no-store" nor "no-cache". Cache-Control, Expires and Last-Modified are headers a cross-origin
 * answer always shows.
 */
export function mayBeServedFromCache(headers: Pick<Headers, 'get'>, now = Date.now()): boolean {
  const cacheControl = (headers.get('Cache-Control') ?? '').toLowerCase();
  if (/(^|[,\s])(no-store|no-cache)\b/.test(cacheControl)) return false;
  const maxAge = /(^|[,\s])max-age\s*=\s*"?(\d+)/.exec(cacheControl)?.[2];
  if (maxAge !== undefined) return Number(maxAge) > 0;
  const expires = headers.get('Expires');
  // An Expires that is not a date means "already expired".
  if (expires !== null) return Date.parse(expires) > now;
  return headers.get('Last-Modified') !== null;
}

/**
 * The Fetch API as a transport; `fetchFn` stands in for the browser's `fetch` in tests.
 *
 * A read must never be an earlier answer kept by the cache. Should an address answer with headers that
 * let the cache keep it, that answer may itself have come from the cache: it is read again with "no-store",
 * and so is every later read of that address (at the cost of a preflight each).
 */
export function fetchTransport(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpTransport {
  // Requests still out, by address; shared by every client of this transport.
  const pending = new Map<string, number>();
  // Addresses whose answers the cache may keep.
  const cacheable = new Set<string>();
  return {
    async get(url, headers, { signal }): Promise<HttpAnswer> {
      const out = pending.get(url) ?? 0;
      pending.set(url, out + 1);
      try {
        const mode = cacheable.has(url) ? 'no-store' : cacheModeFor(out);
        let response = await fetchFn(url, { method: 'GET', headers, cache: mode, signal });
        if (mode !== 'no-store' && mayBeServedFromCache(response.headers)) {
          cacheable.add(url);
          await response.body?.cancel();
          response = await fetchFn(url, { method: 'GET', headers, cache: 'no-store', signal });
        }
        const contentType = response.headers.get('Content-Type');
        return {
          status: response.status,
          contentType,
          bodyText: decodeBody(await response.arrayBuffer(), contentType),
        };
      } catch (error) {
        // fetch reports every socket-level failure (refused, reset, no network, unknown host) as a TypeError,
        // and a request given up through its signal as an AbortError.
        if (error instanceof TypeError || signal.aborted) throw new TransportFailure(String(error));
        throw error;
      } finally {
        const left = (pending.get(url) ?? 1) - 1;
        if (left > 0) pending.set(url, left);
        else pending.delete(url);
      }
    },
  };
}

/** This thread's one Fetch transport: every client of the thread shares its count of requests still out. */
export const browserFetch: HttpTransport = fetchTransport();
