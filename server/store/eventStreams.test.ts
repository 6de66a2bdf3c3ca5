/*
 * Starts real backends on temporary directories and checks over HTTP how their event streams treat
 * clients that stop reading and channels that ask for too much. A stalled reader opens a stream,
 * takes the channel's name from the first event and pauses; the test then subscribes on that
 * channel by name. Control writes make the backend queue events, and the control report on
 * channels shows queue sizes and drops. Whatever a test opens goes into shared arrays, which the
 * hook after each test empties.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { type IncomingMessage, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDocumentStore } from '../../src/platform/docstore/localDocumentStore';
import { type RunningBackend, startBackend } from '../backend';
import { maxQueuedBytes, maxSubscriptionsPerChannel } from './module';

const running: RunningBackend[] = [];
const dirs: string[] = [];
const cleanups: Array<() => void> = [];
afterEach(async () => {
  // Clients end first, then the backends they are connected to, then the directories those
  // backends use. `splice(0)` empties each array while handing over its items, so the next test
  // does not close them a second time.
  for (const cleanup of cleanups.splice(0)) cleanup();
  for (const backend of running.splice(0)) await backend.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function backend() {
  const dir = mkdtempSync(join(tmpdir(), 'lunaro-streams-'));
  dirs.push(dir);
  // Port 0 lets the system pick a free port, so the address is known only from the returned `url`.
  // The `/_control` routes used below need `control: true`.
  const started = await startBackend({ port: 0, control: true, dataDir: dir });
  running.push(started);
  return started;
}

async function call(url: string, method: string, body?: unknown) {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

interface ChannelsReport {
  channels: Array<{ id: string; subscriptions: number; queuedBytes: number }>;
  dropped: number;
}
const channelsOf = async (url: string) =>
  (await call(`${url}/_control/store/channels`, 'GET')).body as unknown as ChannelsReport;

/** Opens an event stream, reads its first event (the channel's name) and then stops reading it. */
function stalledReader(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}/store/events`, (res: IncomingMessage) => {
      // The first chunk has to hold the whole `data:` line, since only one chunk is read. After
      // `pause()` nothing more is taken from the socket: its buffers fill up, and further events
      // have to wait in the backend.
      res.once('data', (chunk: Buffer) => {
        res.pause();
        resolve((JSON.parse(/data: (.*)/.exec(chunk.toString())?.[1] ?? '') as { channel: string }).channel);
      });
      // Ending the connection early, by the backend's drop or by the cleanup, can raise an error
      // on the response, and Node throws an error event that has no listener.
      res.on('error', () => {});
    });
    // Once the name has arrived the promise is settled, so a later error only ends up here and
    // changes nothing.
    req.on('error', reject);
    req.end();
    cleanups.push(() => req.destroy());
  });
}

const watchBig = { kind: 'document', collection: 'notes', id: 'big' };
/** A version of notes/big of about 512 kB: each write is one such event for every client watching it. */
const bigVersion = (n: number) => ({ data: { n, text: `${n}`.padEnd(512 * 1024, 'x') } });

describe('event streams of clients that stop reading', () => {
  it('drops each such client once its queue passes the bound, and keeps serving the others', async () => {
    const { url } = await backend();
    const stalled = await Promise.all([stalledReader(url), stalledReader(url), stalledReader(url)]);
    for (const channel of stalled) {
      expect(
        (await call(`${url}/store/channels/${channel}/subscriptions`, 'POST', { id: 'a', target: watchBig }))
          .status,
      ).toBe(200);
    }
    const seen: unknown[] = [];
    // The client that does read: the app's own store watches the same document, to show that the
    // drops leave it alone.
    const stop = localDocumentStore(url).watchDocument(
      'notes',
      'big',
      (snapshot) => seen.push(snapshot.data?.n),
      () => {},
    );
    cleanups.push(stop);
    // Only the growth of this counter is compared later, so the test does not depend on where it
    // starts.
    const { dropped: droppedBefore } = await channelsOf(url);

    // 40 versions: 20 MB for each stalled client, several times what the sockets' own buffers take in.
    let largestQueue = 0;
    for (let n = 1; n <= 40; n++) {
      expect((await call(`${url}/_control/store/documents/notes/big`, 'PUT', bigVersion(n))).status).toBe(
        200,
      );
      const report = await channelsOf(url);
      // Measured after each write, because a dropped channel leaves the report and takes its queue
      // size with it. With no channel open the spread adds nothing and the maximum stays.
      largestQueue = Math.max(largestQueue, ...report.channels.map((channel) => channel.queuedBytes));
    }

    // What waits for a client never passes the bound by more than the one event written under it.
    expect(largestQueue).toBeLessThanOrEqual(maxQueuedBytes + 600 * 1024);
    const after = await channelsOf(url);
    expect(after.dropped - droppedBefore).toBeGreaterThanOrEqual(stalled.length);
    for (const channel of stalled) expect(after.channels.map((open) => open.id)).not.toContain(channel);
    // Events arrive independently of the answers to the writes, hence the wait. Only the last
    // version is required, not each one in between.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(40));
  }, 60_000);

  it("lets the app's store, once it reads again, reconnect after the drop and deliver what changed", async () => {
    const { url } = await backend();
    // The app's own adapter over a fetch whose event stream stops being read after its first chunk.
    let release = () => {};
    const reading = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set by the first event stream, so only that one stalls. The stream opened after the drop is
    // returned untouched, as are the answers to other requests.
    let gated = false;
    const stallingFetch: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (gated || !String(input).endsWith('/store/events') || !response.body) return response;
      gated = true;
      const source = response.body.getReader();
      let chunks = 0;
      // With a `highWaterMark` of 0 a pull runs only while the app waits for data, so this wrapper
      // reads nothing ahead. The first pull passes, and the second waits for `release()`.
      const body = new ReadableStream<Uint8Array>(
        {
          async pull(controller) {
            if (chunks > 0) await reading;
            chunks += 1;
            try {
              const read = await source.read();
              if (read.done) controller.close();
              else controller.enqueue(read.value);
            } catch (error) {
              // A broken source has to break the app's stream too, or the store would not learn
              // that its connection is gone.
              controller.error(error);
            }
          },
          cancel: (reason) => source.cancel(reason),
        },
        { highWaterMark: 0 },
      );
      return new Response(body, { status: response.status, headers: response.headers });
    };
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const stop = localDocumentStore(url, stallingFetch).watchDocument(
      'notes',
      'big',
      (snapshot) => seen.push(snapshot.data?.n),
      (error) => errors.push(error),
    );
    cleanups.push(stop);
    await vi.waitFor(async () => expect((await channelsOf(url)).channels).toHaveLength(1));
    // Kept to tell this channel from the one the store opens when it reconnects.
    const [{ id: first } = { id: '' }] = (await channelsOf(url)).channels;

    // Ends as soon as the first channel is gone. The limit of 40 only prevents an endless loop;
    // the check below decides whether the drop took place.
    for (
      let n = 1;
      n <= 40 && (await channelsOf(url)).channels.some((channel) => channel.id === first);
      n++
    ) {
      await call(`${url}/_control/store/documents/notes/big`, 'PUT', bigVersion(n));
    }
    expect((await channelsOf(url)).channels.map((channel) => channel.id)).not.toContain(first);

    // Reading resumes only after the drop, so the next write can reach the subscriber only over a
    // new connection.
    release();
    await call(`${url}/_control/store/documents/notes/big`, 'PUT', { data: { n: 'after the drop' } });
    await vi.waitFor(() => expect(seen.at(-1)).toBe('after the drop'), { timeout: 10_000 });
    // The subscriber must not hear of the drop: reconnecting is the store's own work.
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('limits of live subscriptions', () => {
  const query = (collection: string, limit: number) => ({
    kind: 'query',
    collection,
    orderByDescending: 'createdAt',
    limit,
  });
  // A `null` in the last column means that the body is not checked. "messages" has the tighter
  // bound, so 51 is refused there while "notes" may ask for 500.
  it.each([
    ['the chat at its 50', query('messages', 50), 200, null],
    ['the chat past 50', query('messages', 51), 400, /"messages" asks for at most 50 documents/],
    ['another collection at its 500', query('notes', 500), 200, null],
    ['another collection past 500', query('notes', 1_000_000), 400, /"notes" asks for at most 500 documents/],
  ])('%s', async (_case, target, status, message) => {
    const { url } = await backend();
    const channel = await stalledReader(url);
    const answer = await call(`${url}/store/channels/${channel}/subscriptions`, 'POST', { id: 'q', target });
    expect(answer.status).toBe(status);
    if (message)
      expect(answer.body).toMatchObject({ code: 'invalid-argument', error: expect.stringMatching(message) });
  });

  it('holds a bounded number of subscriptions on one channel; a renewed one takes no second place', async () => {
    const { url } = await backend();
    const channel = await stalledReader(url);
    const subscribe = (id: string) =>
      call(`${url}/store/channels/${channel}/subscriptions`, 'POST', { id, target: query('messages', 50) });
    for (let n = 0; n < maxSubscriptionsPerChannel; n++) expect((await subscribe(`s${n}`)).status).toBe(200);

    const refused = await subscribe('one-more');
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatch(
      `at most ${maxSubscriptionsPerChannel} subscriptions; cancel one first`,
    );
    // The channel is full here. Renewing `s0` passes because it replaces an entry; `one-more`
    // passes only after the DELETE of `s1` has freed a place.
    expect((await subscribe('s0')).status).toBe(200);
    expect((await call(`${url}/store/channels/${channel}/subscriptions/s1`, 'DELETE')).status).toBe(200);
    expect((await subscribe('one-more')).status).toBe(200);
  });

  it("reports a refused query to the app's subscriber as an error", async () => {
    const { url } = await backend();
    // The error callback is what resolves the promise, so an error that is not reported shows up
    // as a timeout.
    const error = await new Promise<unknown>((resolve) => {
      localDocumentStore(url).watchQuery(
        { collection: 'messages', orderByDescending: 'createdAt', limit: 1000 },
        () => {},
        resolve,
      );
    });
    expect(error).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/at most 50/) });
  });
});
