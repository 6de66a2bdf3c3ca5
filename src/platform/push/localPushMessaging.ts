import type { LocalPushDelivery } from '../../../protocol/alerts/localPushDelivery';
import { readEventStream } from '../eventStream';
import type { LocalInstall } from './localInstall';
import type { NotificationPermission, PushMessaging, ReceivedPushMessage } from './pushMessaging';

/** What the adapter uses of the browser's notifications; tests hand it a stand-in. */
export interface BrowserNotifications {
  /** "default", "granted" or "denied", as `Notification.permission`. */
  permission(): string;
  requestPermission(): Promise<string>;
  show(title: string, options: { body: string; tag: string }, onClick: () => void): void;
}

/** The page's own `Notification`: the system draws what it shows. */
export const windowNotifications: BrowserNotifications = {
  permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
  requestPermission: async () =>
    typeof Notification === 'undefined' ? 'denied' : Notification.requestPermission(),
  show(title, options, onClick) {
    const shown = new Notification(title, options);
    shown.onclick = () => {
      // As a tap on a phone's notification brings its app to the front.
      window.focus();
      shown.close();
      onClick();
    };
  },
};

function permissionOf(state: string): NotificationPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

/** How long a dropped stream waits before it is opened again, by the number of failures in a row. */
const retryDelaysMs = [500, 1000, 2000, 5000, 10_000];

export interface LocalPushOptions {
  /** The install the messages go to; without one, subscriptions are recorded only and nothing is received. */
  install?: LocalInstall;
  /**
   * Topics subscribed without naming the install. Start-up subscribes the operator's topic before the box
   * store, which keeps the install, is open, and the app shows none of its messages itself: that subscription
   * stays recorded as it always was.
   */
  topicsWithoutInstall?: readonly string[];
  notifications?: BrowserNotifications;
}

/**
 * The local profile: Play services are present; the local backend's push stand-in keeps the subscriptions and
 * hands each message to the install over a stream of its own while the app runs, and the browser shows it.
 */
export function localPushMessaging(
  backendUrl: string,
  fetchFn: typeof fetch = fetch,
  options: LocalPushOptions = {},
): PushMessaging {
  const { install, notifications = windowNotifications } = options;
  const withoutInstall = new Set(options.topicsWithoutInstall ?? []);
  const received = new Set<(message: ReceivedPushMessage) => void>();
  const opened = new Set<(message: ReceivedPushMessage) => void>();
  /** Set once a topic has been subscribed for this install: before, there is nothing to read. */
  let subscribed = false;
  let stream: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;

  const post = async (path: string, body: object) => {
    const response = await fetchFn(`${backendUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} failed with status ${response.status}`);
  };

  const installId = () => {
    if (!install) throw new Error('This local push client has no install to receive messages');
    return install.id();
  };

  const deliver = (delivery: LocalPushDelivery) => {
    install?.saveLastMessage(delivery.id);
    const { notification, data } = delivery.message;
    const message: ReceivedPushMessage = { ...notification, data: { ...data } };
    for (const listener of [...received]) {
      // A listener's fault must not end the stream, which would then resume after this very message.
      try {
        listener(message);
      } catch (error) {
        console.error('A push message listener failed', error);
      }
    }
  };

  const read = async (controller: AbortController) => {
    const id = await installId();
    const after = (await install?.lastMessage()) ?? 0;
    const response = await fetchFn(
      `${backendUrl}/push/installs/${encodeURIComponent(id)}/messages?after=${after}`,
      { headers: { Accept: 'text/event-stream' }, signal: controller.signal },
    );
    if (!response.ok || !response.body) throw new Error(`The message stream answered ${response.status}`);
    await readEventStream(response.body, ({ event, data }) => {
      if (stream !== controller) return;
      if (event === 'ready') failures = 0;
      else deliver(JSON.parse(data) as LocalPushDelivery);
    });
  };

  const wanted = () => install !== undefined && subscribed && received.size > 0;

  const openStream = () => {
    if (stream || retry || !wanted()) return;
    const controller = new AbortController();
    stream = controller;
    const ended = () => {
      if (stream !== controller) return;
      stream = null;
      if (!wanted()) return;
      const delay = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)];
      failures += 1;
      retry = setTimeout(() => {
        retry = null;
        openStream();
      }, delay);
    };
    read(controller).then(ended, ended);
  };

  const closeStream = () => {
    stream?.abort();
    stream = null;
    if (retry) clearTimeout(retry);
    retry = null;
  };

  return {
    async registerBackgroundHandler() {},
    async checkPlayServices() {
      return 'success';
    },
    async subscribeToTopic(topic) {
      if (withoutInstall.has(topic) || !install) {
        await post('/push/subscriptions', { topic });
        return;
      }
      await post('/push/subscriptions', { topic, install: await installId() });
      subscribed = true;
      openStream();
    },
    async unsubscribeFromTopic(topic) {
      await post('/push/unsubscriptions', { topic, install: await installId() });
    },
    async checkNotificationPermission() {
      return permissionOf(notifications.permission());
    },
    async requestNotificationPermission() {
      return permissionOf(await notifications.requestPermission());
    },
    // A browser has no notification channels.
    async createNotificationChannel() {},
    onMessageReceived(listener) {
      received.add(listener);
      openStream();
      return () => {
        received.delete(listener);
        if (received.size === 0) closeStream();
      };
    },
    async showNotification(notification) {
      const { title, body, data } = notification;
      // The same tag replaces rather than adds, as the same id does on Android.
      notifications.show(title, { body, tag: `notification-${notification.id}` }, () => {
        for (const listener of [...opened]) listener({ title, body, data });
      });
    },
    onNotificationOpened(listener) {
      opened.add(listener);
      return () => {
        opened.delete(listener);
      };
    },
    // A page cannot open its browser's settings: the backend records the request, as a phone would open the page.
    async openNotificationSettings() {
      await post('/push/settings-openings', {});
    },
    notificationSettingsPlace: "the browser's site settings (the icon beside the address)",
  };
}
