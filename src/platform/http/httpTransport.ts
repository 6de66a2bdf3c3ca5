/** What one GET answered: its status, its Content-Type header and its body as text. */
export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bodyText: string;
}

/**
 * A request that got no answer: refused, reset, no network, unknown host, or given up through its signal.
 * Nothing else rejects a transport's `get`; an answer of any status resolves it.
 */
export class TransportFailure extends Error {
  override name = 'TransportFailure';
}

export interface GetOptions {
  /** Gives the request up; the transport then rejects with a `TransportFailure`. */
  signal: AbortSignal;
  /** How long the whole request may take (a native client uses it for its own time-outs). */
  timeoutMs: number;
}

/** Sends one HTTP GET with a header map and reads the answer's status, Content-Type and body text. */
export interface HttpTransport {
  get(url: string, headers: Readonly<Record<string, string>>, options: GetOptions): Promise<HttpAnswer>;
}
