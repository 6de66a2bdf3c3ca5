import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { type HttpAnswer, type HttpTransport, TransportFailure } from './httpTransport';

/** The one call of Capacitor's native HTTP client that the transport makes (`CapacitorHttp.request`). */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/** A header's value from the native client's header map, whose names keep the server's spelling. */
function headerOf(headers: Record<string, string>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return null;
}

/**
 * The native client's body as text. It decodes the bytes as UTF-8 itself, and hands a body whose Content-Type
 * says JSON over already parsed (a text it could not parse stays a text): that value is written back as JSON,
 * which reads back to the same value.
 */
export function bodyTextOf(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data ?? null);
}

/**
 * Android's native HTTP client (Capacitor's `CapacitorHttp`), called directly: the request leaves from the
 * app, not the web view, so there is no CORS preflight and no web HTTP cache in its way. It is reachable from
 * this (the interface) thread only, never from a worker. It cannot be aborted: a request given up is left to
 * finish on its own, its answer ignored, and the native time-outs end one that hangs.
 */
export function capacitorHttpTransport(request: NativeRequest): HttpTransport {
  return {
    get(url, headers, { signal, timeoutMs }): Promise<HttpAnswer> {
      return new Promise<HttpAnswer>((resolve, reject) => {
        const giveUp = () => reject(new TransportFailure('The request was given up'));
        if (signal.aborted) return giveUp();
        signal.addEventListener('abort', giveUp, { once: true });
        request({
          url,
          method: 'GET',
          headers: { ...headers },
          responseType: 'text',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        }).then(
          (response) => {
            signal.removeEventListener('abort', giveUp);
            resolve({
              status: response.status,
              contentType: headerOf(response.headers, 'Content-Type'),
              bodyText: bodyTextOf(response.data),
            });
          },
          (error: unknown) => {
            signal.removeEventListener('abort', giveUp);
            // The native client rejects only when it got no answer (no network, refused, unknown host, time-out).
            reject(new TransportFailure(String(error)));
          },
        );
      });
    },
  };
}
