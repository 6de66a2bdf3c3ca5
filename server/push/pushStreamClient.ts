import type { LocalPushDelivery } from '../../protocol/alerts/localPushDelivery';

/** An install's open message stream, as tests (and the app's local push client) read it. */
export interface PushStream {
  /** The topics the backend has for the install when the stream opened. */
  topics: string[];
  /** Every message received so far, oldest first. */
  readonly received: LocalPushDelivery[];
  /** The next message not yet taken with `next`. */
  next(): Promise<LocalPushDelivery>;
  close(): void;
}

/**
 * Opens `GET /push/installs/:install/messages` with fetch (so it runs in Node as in a page) and resolves once
 * the backend has said the stream is open: what is sent after that reaches it. `after` resumes after a
 * message id, as a reconnecting stream client does with Last-Event-ID.
 */
export async function openPushStream(
  backendUrl: string,
  install: string,
  after?: number,
): Promise<PushStream> {
  const abort = new AbortController();
  const response = await fetch(`${backendUrl}/push/installs/${encodeURIComponent(install)}/messages`, {
    headers: after === undefined ? {} : { 'Last-Event-ID': String(after) },
    signal: abort.signal,
  });
  if (!response.ok || !response.body) {
    throw new Error(`The push stream answered ${response.status}: ${await response.text()}`);
  }
  const received: LocalPushDelivery[] = [];
  let taken = 0;
  let wake: (() => void) | null = null;
  let ready: (topics: string[]) => void = () => {};
  const opened = new Promise<string[]>((done) => {
    ready = done;
  });

  const onEvent = (block: string) => {
    const lines = block.split('\n');
    const event = lines.find((line) => line.startsWith('event: '))?.slice('event: '.length) ?? 'message';
    const data = lines
      .filter((line) => line.startsWith('data: '))
      .map((line) => line.slice('data: '.length))
      .join('\n');
    if (data === '') return;
    if (event === 'ready') ready((JSON.parse(data) as { topics: string[] }).topics);
    else {
      received.push(JSON.parse(data) as LocalPushDelivery);
      wake?.();
    }
  };
  void (async () => {
    const decoder = new TextDecoder();
    let buffered = '';
    try {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        buffered += decoder.decode(chunk, { stream: true });
        for (let end = buffered.indexOf('\n\n'); end !== -1; end = buffered.indexOf('\n\n')) {
          onEvent(buffered.slice(0, end));
          buffered = buffered.slice(end + 2);
        }
      }
    } catch {
      // closed
    }
  })();

  const topics = await opened;
  return {
    topics,
    received,
    async next() {
      while (taken >= received.length) await new Promise<void>((done) => (wake = done));
      const delivery = received[taken] as LocalPushDelivery;
      taken += 1;
      return delivery;
    },
    close: () => abort.abort(),
  };
}
