import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { Notification as PushNotification } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import type { TopicMessage } from '../../../protocol/alerts/localPushDelivery';
import { type CapacitorPushPlugins, capacitorPushMessaging } from './capacitorPushMessaging';
import { PlatformCallError, type ReceivedPushMessage } from './pushMessaging';
import { type PermissionScript, type PushHarness, pushMessagingContract } from './pushMessagingContract';

type Listener = (event: never) => void;

/**
 * The two plugins as an Android 13 phone answers through them: Cloud Messaging's topics (a message reaches the
 * app's listener while the app is in the foreground), the POST_NOTIFICATIONS permission, the channels, and the
 * notifications the app schedules.
 */
function androidStandIn(script: PermissionScript = { start: 'prompt', answer: 'granted' }) {
  const topics = new Set<string>();
  // One map serves both plugins. That works because the event names the adapter listens to differ
  // between them.
  const listeners = new Map<string, Set<Listener>>();
  const channels: unknown[] = [];
  const scheduled: LocalNotificationSchema[] = [];
  let permission: PermissionState = script.start;
  let dialogs = 0;
  let settingsOpened = 0;
  const emit = (eventName: string, event: unknown) => {
    for (const listener of listeners.get(eventName) ?? []) (listener as (event: unknown) => void)(event);
  };
  // Nothing is awaited inside, so the listener is in place as soon as the call returns, even
  // though the adapter does not wait for the promise.
  const addListener = async (eventName: string, listener: Listener) => {
    const set = listeners.get(eventName) ?? new Set();
    set.add(listener);
    listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  };
  const plugins: CapacitorPushPlugins = {
    playServices: { checkAvailability: async () => ({ status: 'success' }) },
    notificationSettings: {
      async open() {
        settingsOpened += 1;
      },
    },
    messaging: {
      subscribeToTopic: async ({ topic }) => void topics.add(topic),
      unsubscribeFromTopic: async ({ topic }) => void topics.delete(topic),
      checkPermissions: async () => ({ receive: permission }),
      async requestPermissions() {
        // Only an undecided permission opens a dialog. Starting at "prompt" with the answer
        // "granted", two requests count one dialog: the second finds the permission already
        // settled.
        if (permission === 'prompt' || permission === 'prompt-with-rationale') {
          dialogs += 1;
          permission = script.answer;
        }
        return { receive: permission };
      },
      createChannel: async (channel) => void channels.push(channel),
      addListener: addListener as CapacitorPushPlugins['messaging']['addListener'],
    },
    notifications: {
      async schedule({ notifications }) {
        for (const notification of notifications) {
          // The same id replaces the entry where it stands, so the positions that `tap` uses do
          // not shift.
          const same = scheduled.findIndex((each) => each.id === notification.id);
          if (same >= 0) scheduled.splice(same, 1, notification);
          else scheduled.push(notification);
        }
        return { notifications: notifications.map(({ id }) => ({ id })) };
      },
      addListener: addListener as CapacitorPushPlugins['notifications']['addListener'],
    },
  };
  return {
    plugins,
    topics,
    channels,
    scheduled,
    dialogs: () => dialogs,
    settingsOpened: () => settingsOpened,
    setPermission: (state: PermissionState) => {
      permission = state;
    },
    emit,
    /** Cloud Messaging hands a topic message to the app in the foreground, as the plugin reports it. */
    deliver(topic: string, message: TopicMessage) {
      // A message for a topic that is not subscribed is dropped, so unsubscribing shows up as
      // silence.
      if (!topics.has(topic)) return;
      const notification: PushNotification = { id: `0:${Math.random()}`, data: message.data ?? {} };
      // A message with data only leaves title and body unset, and the adapter then leaves those
      // keys out instead of passing them as undefined.
      if (message.notification) Object.assign(notification, message.notification);
      emit('notificationReceived', { notification });
    },
  };
}

pushMessagingContract('capacitorPushMessaging', async (script): Promise<PushHarness> => {
  const android = androidStandIn(script);
  return {
    messaging: capacitorPushMessaging(android.plugins),
    topics: async () => [...android.topics],
    send: async (topic, message) => android.deliver(topic, message),
    permissionDialogs: android.dialogs,
    shown: () => android.scheduled.map(({ title, body }) => ({ title, body })),
    // Hands back the very entry that was scheduled: the adapter takes title and body from it, and
    // the data from `extra`, where `showNotification` put it.
    tap: (index) =>
      android.emit('localNotificationActionPerformed', {
        actionId: 'tap',
        notification: android.scheduled[index],
      }),
    settingsOpened: async () => android.settingsOpened(),
    close: async () => {},
  };
});

describe('capacitorPushMessaging on Android', () => {
  it('creates the channel at high importance, the one the system shows a notification in at once', async () => {
    const android = androidStandIn();
    await capacitorPushMessaging(android.plugins).createNotificationChannel({
      id: 'results',
      name: 'Results',
      importance: 'high',
    });
    // Android's NotificationManager.IMPORTANCE_HIGH.
    expect(android.channels).toEqual([{ id: 'results', name: 'Results', importance: 4 }]);
  });

  // Two calls with one id must leave a single entry with the later title. The data is expected
  // under `extra`, the field that comes back with a tap.
  it('shows a notification in its channel with its id, so that the same id replaces it', async () => {
    const android = androidStandIn({ start: 'granted', answer: 'granted' });
    const messaging = capacitorPushMessaging(android.plugins);
    const shown = { title: '2D 12:01 PM: 47', body: 'SET · VALUE', channelId: 'results', data: { day: 'd' } };
    await messaging.showNotification({ id: 2612181, ...shown });
    await messaging.showNotification({ id: 2612181, ...shown, title: '2D 12:01 PM: 47 again' });
    expect(android.scheduled).toEqual([
      {
        id: 2612181,
        title: '2D 12:01 PM: 47 again',
        body: 'SET · VALUE',
        channelId: 'results',
        extra: { day: 'd' },
      },
    ]);
  });

  it('hands over a tap on a notification the system showed while the app was away, with its data', async () => {
    const android = androidStandIn();
    const tapped: ReceivedPushMessage[] = [];
    capacitorPushMessaging(android.plugins).onNotificationOpened((message) => tapped.push(message));
    await Promise.resolve();
    android.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '0:1', data: { session: '1630', day: '2026-12-18', extra: 7 } },
    });
    // The number 7 is gone because only text values pass as the sender's data. There is no title
    // or body either: for this event the adapter hands over the data alone.
    expect(tapped).toEqual([{ data: { session: '1630', day: '2026-12-18' } }]);
  });

  it("fails as a platform call when the phone has no settings page to open, with the plugin's reason", async () => {
    const android = androidStandIn();
    // Replacing `open` on the plugin object is enough, as the adapter looks it up at the time of
    // the call.
    android.plugins.notificationSettings.open = async () => {
      throw new Error("This phone has no settings page for the app's notifications");
    };
    // One call checked twice: both expectations read the same rejected promise, first for its
    // class, then for the plugin's message.
    const opening = capacitorPushMessaging(android.plugins).openNotificationSettings();
    await expect(opening).rejects.toBeInstanceOf(PlatformCallError);
    await expect(opening).rejects.toThrow("This phone has no settings page for the app's notifications");
  });

  it('counts a permission the user refused once, which the system may still ask for, as one to ask for', async () => {
    const android = androidStandIn();
    android.setPermission('prompt-with-rationale');
    expect(await capacitorPushMessaging(android.plugins).checkNotificationPermission()).toBe('prompt');
  });
});
