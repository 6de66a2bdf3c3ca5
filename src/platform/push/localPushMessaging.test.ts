/*
 * Runs the shared push contract and the local cases against a real test backend over HTTP. Control
 * requests publish messages and read back what was recorded, while the adapter's own requests
 * carry the page's origin. A message returns over the install's event stream, which needs both a
 * listener and a topic subscribed for that install. One backend serves the whole file, so its
 * records pile up; a fresh box store gives a client its own install id and keeps its messages
 * apart. Streams stay open until their listeners are stopped, so cases that listen must close
 * them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testBackend';
import type { BoxStore } from '../box/boxStore';
import { boxInstall, type LocalInstall, pushInstallBoxName } from './localInstall';
import { type BrowserNotifications, localPushMessaging } from './localPushMessaging';
import type { PushMessaging, ReceivedPushMessage } from './pushMessaging';
import { type PermissionScript, type PushHarness, pushMessagingContract } from './pushMessagingContract';
import { memoryBoxStore } from './testing/memoryBoxStore';

/**
 * The one origin the backend is told to allow; a request from another is answered with 403.
 */
const pageOrigin = 'http://127.0.0.1:5173';
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ control: true, allowedOrigins: [pageOrigin] });
});
afterAll(() => backend.close());

/** fetch as the app's page sends it: with the page's origin, as a browser adds it to every write. */
const fromPage =
  (origin: string): typeof fetch =>
  (input, init) =>
    fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), Origin: origin } });

/** The browser's notifications: a permission that follows the script, and what it shows by tag. */
function browserStandIn(script: PermissionScript) {
  // A browser calls the undecided state "default", which the adapter turns back into "prompt".
  let state = script.start === 'prompt' ? 'default' : script.start;
  let dialogs = 0;
  const shown: Array<{ title: string; body: string; tag: string; onClick: () => void }> = [];
  const notifications: BrowserNotifications = {
    permission: () => state,
    async requestPermission() {
      if (state === 'default') {
        dialogs += 1;
        state = script.answer;
      }
      return state;
    },
    show(title, options, onClick) {
      const entry = { title, body: options.body, tag: options.tag, onClick };
      // Keyed by tag as a browser does it: the same tag replaces the entry in place, so the index
      // given to `tap` still points at it.
      const same = shown.findIndex((each) => each.tag === options.tag);
      if (same >= 0) shown.splice(same, 1, entry);
      else shown.push(entry);
    },
  };
  return { notifications, shown, dialogs: () => dialogs };
}

/** The adapter on a box store of its own; `close` stops the streams its listeners opened. */
function localClient(boxes: BoxStore, script: PermissionScript = { start: 'granted', answer: 'granted' }) {
  const install = boxInstall(boxes);
  const browser = browserStandIn(script);
  const adapter = localPushMessaging(backend.url, fromPage(pageOrigin), {
    install,
    notifications: browser.notifications,
    topicsWithoutInstall: ['pelorix'],
  });
  const stops: Array<() => void> = [];
  const messaging: PushMessaging = {
    ...adapter,
    // Wrapped only to remember each stop function. The adapter aborts its stream when the last
    // listener goes, so calling them all ends it.
    onMessageReceived(listener) {
      const stop = adapter.onMessageReceived(listener);
      stops.push(stop);
      return stop;
    },
  };
  const close = () => {
    // `splice(0)` empties the list as it hands it over, so closing twice stops nothing twice.
    for (const stop of stops.splice(0)) stop();
  };
  return { messaging, install, browser, close };
}

/**
 * Asks the backend, not the adapter, so it shows what was really recorded for the install.
 */
const topicsOf = async (install: LocalInstall) =>
  (
    (await (await backend.control('GET', `/push/installs/${await install.id()}`)).json()) as {
      topics: string[];
    }
  ).topics;

async function send(topic: string, title: string) {
  const response = await backend.control('POST', '/push/messages', {
    topic,
    message: { notification: { title, body: 'SET · VALUE' }, data: { session: '1201' } },
  });
  // Checked here so that a refused message fails at once, not later as a wait that runs out.
  expect(response.status).toBe(200);
}

const settingsOpenings = async () =>
  ((await (await backend.control('GET', '/push/settings-openings')).json()) as unknown[]).length;

pushMessagingContract('localPushMessaging', async (script): Promise<PushHarness> => {
  const client = localClient(await memoryBoxStore(), script);
  // Openings from earlier cases are still counted by the backend. With 3 before and 4 after, this
  // case reports 1.
  const openedBefore = await settingsOpenings();
  return {
    messaging: client.messaging,
    topics: () => topicsOf(client.install),
    async send(topic, message) {
      const response = await backend.control('POST', '/push/messages', { topic, message });
      expect(response.status).toBe(200);
    },
    permissionDialogs: client.browser.dialogs,
    shown: () => client.browser.shown.map(({ title, body }) => ({ title, body })),
    tap: (index) => client.browser.shown[index]?.onClick(),
    // One backend serves every case: each counts from where it started.
    settingsOpened: async () => (await settingsOpenings()) - openedBefore,
    close: async () => client.close(),
  };
});

describe('localPushMessaging against the local backend', () => {
  it('records a topic subscription sent from the app page', async () => {
    // Without options there is no install, so the subscription is posted with the topic alone and
    // no stream is opened.
    await localPushMessaging(backend.url, fromPage(pageOrigin)).subscribeToTopic('pelorix');
    const recorded = (await (await backend.control('GET', '/push/subscriptions')).json()) as Array<{
      topic: string;
    }>;
    expect(recorded.map((entry) => entry.topic)).toContain('pelorix');
  });

  it('fails when the backend refuses the page', async () => {
    const stranger = localPushMessaging(backend.url, fromPage('https://evil.example'));
    await expect(stranger.subscribeToTopic('pelorix')).rejects.toThrow(/403/);
  });

  it("records the operator's topic as before, without the install, and names the install for the others", async () => {
    const client = localClient(await memoryBoxStore());
    await client.messaging.subscribeToTopic('pelorix');
    await client.messaging.subscribeToTopic('results-1201');
    const install = await client.install.id();
    const recorded = (await (await backend.control('GET', '/push/subscriptions')).json()) as Array<{
      topic: string;
      install?: string;
    }>;
    // Earlier cases left records too, so only the last two are compared.
    expect(recorded.slice(-2)).toEqual([
      { topic: 'pelorix', at: expect.any(String) },
      { topic: 'results-1201', install, at: expect.any(String) },
    ]);
    // The operator's topic is absent, since its subscription named no install.
    expect(await topicsOf(client.install)).toEqual(['results-1201']);
  });

  it('keeps the install it made up in its box, and replaces a stored one the backend would refuse', async () => {
    const boxes = await memoryBoxStore();
    const first = await boxInstall(boxes).id();
    expect(first).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    // A second `boxInstall` has no id in memory, so an equal id must have come from the box.
    expect(await boxInstall(boxes).id()).toBe(first);

    // The box holds JSON text, hence the inner quotes. The spaces and "!" do not fit the id
    // pattern, so a new id is made and written back.
    const damaged = await memoryBoxStore(new Map([[`${pushInstallBoxName}.install_id`, '"not an id!"']]));
    const replaced = await boxInstall(damaged, () => 'fresh-install').id();
    expect(replaced).toBe('fresh-install');
    expect(damaged.values.get(`${pushInstallBoxName}.install_id`)).toBe('"fresh-install"');
  });

  it('opens its stream only once a topic is subscribed for the install, not for the operator topic', async () => {
    const requests: string[] = [];
    const logged: typeof fetch = (input, init) => {
      requests.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
      return fromPage(pageOrigin)(input, init);
    };
    const install = boxInstall(await memoryBoxStore());
    const messaging = localPushMessaging(backend.url, logged, { install, topicsWithoutInstall: ['pelorix'] });
    const seen: string[] = [];
    // Listening alone opens nothing: no topic has been subscribed for the install yet.
    const stop = messaging.onMessageReceived((message) => seen.push(message.title ?? ''));
    await messaging.subscribeToTopic('pelorix');
    await messaging.subscribeToTopic('results-1201');
    await send('results-1201', 'first');
    await vi.waitFor(() => expect(seen).toEqual(['first']));
    stop();
    // The operator's topic brings no GET after its POST; the second subscription does. Only path
    // names are logged, so the `after` query does not appear.
    expect(requests).toEqual([
      'POST /push/subscriptions',
      'POST /push/subscriptions',
      `GET /push/installs/${await install.id()}/messages`,
    ]);
  });

  it('after a restart of the app resumes after the last message it handed over: none again, none lost', async () => {
    const boxes = await memoryBoxStore();
    const first = localClient(boxes);
    const seen: ReceivedPushMessage[] = [];
    first.messaging.onMessageReceived((message) => seen.push(message));
    await first.messaging.subscribeToTopic('results-1201');
    await send('results-1201', 'before the restart');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Ends the stream but leaves the box alone, which still holds the install id and the last
    // message's id.
    first.close();

    await send('results-1201', 'while away');
    // The same boxes make this the same install, so the backend resumes after the first message.
    const again = localClient(boxes);
    const seenAgain: ReceivedPushMessage[] = [];
    again.messaging.onMessageReceived((message) => seenAgain.push(message));
    // Needed again after a restart: the adapter keeps in memory only that a topic was subscribed,
    // and opens no stream before that.
    await again.messaging.subscribeToTopic('results-1201');
    await vi.waitFor(() => expect(seenAgain).toHaveLength(1));
    await send('results-1201', 'after the restart');
    await vi.waitFor(() => expect(seenAgain).toHaveLength(2));
    // The first title must be missing, and the one sent while no stream was open must come first.
    expect(seenAgain.map((message) => message.title)).toEqual(['while away', 'after the restart']);
    again.close();
  });

  it('opens its stream again when an opening fails, and the message sent meanwhile still arrives', async () => {
    const client = localClient(await memoryBoxStore());
    const install = await client.install.id();
    // The path names this install, so no other client uses the fault up. The first opening gets
    // the 503, the adapter waits 500 ms, its first retry delay, and the second opening goes
    // through.
    const fault = await backend.control('POST', '/faults', {
      path: `/push/installs/${install}/messages`,
      status: 503,
      times: 1,
    });
    expect(fault.status).toBe(201);
    const seen: string[] = [];
    client.messaging.onMessageReceived((message) => seen.push(message.title ?? ''));
    await client.messaging.subscribeToTopic('results-1201');
    await send('results-1201', 'sent while the stream was down');
    // The longer timeout leaves room for the retry delay before the message can arrive.
    await vi.waitFor(() => expect(seen).toEqual(['sent while the stream was down']), { timeout: 5000 });
    client.close();
  });
});
