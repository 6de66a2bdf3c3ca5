/** The result server's live payload, read as the app reads it: GET base + "/live/2d/info" with both fixed headers. */
export interface LiveResultReaderOptions {
  baseUrl: string;
  token: string;
  fetchFn?: typeof fetch;
  /** A run that waits longer would overlap the next minute's. */
  timeoutMs?: number;
}

/** A reader of the decoded live payload; each call is one request, and any failure says what went wrong. */
export function liveResultReader({
  baseUrl,
  token,
  fetchFn = fetch,
  timeoutMs = 20_000,
}: LiveResultReaderOptions): () => Promise<unknown> {
  return async () => {
    if (!/^https?:\/\/[^/]/.test(baseUrl)) {
      throw new Error(`RESULT_SERVER_URL must be an http(s) address, got ${JSON.stringify(baseUrl)}`);
    }
    if (token === '') throw new Error('RESULT_SERVER_TOKEN is empty');
    const response = await fetchFn(`${baseUrl.replace(/\/+$/, '')}/live/2d/info`, {
      headers: { 'Content-Type': 'application/json', 'x-hack-key': token },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (response.status !== 200) throw new Error(`The result server answered status ${response.status}`);
    try {
      return (await response.json()) as unknown;
    } catch {
      throw new Error('The result server answered something that is not JSON');
    }
  };
}
