import { type PermissionState, registerPlugin } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { FirebaseMessaging, type FirebaseMessagingPlugin, Importance } from '@capacitor-firebase/messaging';
import {
  type NotificationPermission,
  PlatformCallError,
  type PlayServicesStatus,
  type PushMessaging,
  type ReceivedPushMessage,
} from './pushMessaging';

/** Our small native plugin (android/app/src/main/java/.../PlayServicesPlugin.java). */
interface PlayServicesPlugin {
  checkAvailability(options: { showDialog: boolean }): Promise<{ status: string | null }>;
}

const PlayServices = registerPlugin<PlayServicesPlugin>('PlayServices');

/** Our small native plugin (android/app/src/main/java/.../NotificationSettingsPlugin.java). */
interface NotificationSettingsPlugin {
  open(): Promise<void>;
}

const NotificationSettings = registerPlugin<NotificationSettingsPlugin>('NotificationSettings');

const known: ReadonlySet<string> = new Set<PlayServicesStatus>([
  'success',
  'serviceMissing',
  'serviceUpdating',
  'serviceVersionUpdateRequired',
  'serviceDisabled',
  'serviceInvalid',
  'unknown',
]);

/** The plugins this adapter drives; tests hand it stand-ins. */
export interface CapacitorPushPlugins {
  playServices: PlayServicesPlugin;
  notificationSettings: NotificationSettingsPlugin;
  messaging: Pick<
    FirebaseMessagingPlugin,
    | 'subscribeToTopic'
    | 'unsubscribeFromTopic'
    | 'checkPermissions'
    | 'requestPermissions'
    | 'createChannel'
    | 'addListener'
  >;
  notifications: Pick<LocalNotificationsPlugin, 'schedule' | 'addListener'>;
}

const installedPlugins: CapacitorPushPlugins = {
  playServices: PlayServices,
  notificationSettings: NotificationSettings,
  messaging: FirebaseMessaging,
  notifications: LocalNotifications,
};

/** The plugin's state: "prompt-with-rationale" (refused once, may be asked again) is still a prompt. */
function permissionOf(state: PermissionState): NotificationPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

/** A message's data as the plugins hand it over (anything); only its texts are the sender's data. */
function textsOf(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** Calls each listener of a set, registering with the plugin once, when the first listener comes. */
function fanOut<T>(register: (deliver: (value: T) => void) => void) {
  const listeners = new Set<(value: T) => void>();
  let registered = false;
  return (listener: (value: T) => void) => {
    listeners.add(listener);
    if (!registered) {
      registered = true;
      register((value) => {
        for (const each of [...listeners]) each(value);
      });
    }
    return () => {
      listeners.delete(listener);
    };
  };
}

/**
 * Android: Firebase Cloud Messaging through @capacitor-firebase/messaging. Background messages are handled
 * natively by the messaging SDK (a notification message is shown by the system, in the channel it names), so
 * there is nothing to register from the web layer. A message that arrives while the app is in the foreground
 * is only handed to the app, which shows it through Capacitor's local notifications.
 */
export function capacitorPushMessaging(plugins: CapacitorPushPlugins = installedPlugins): PushMessaging {
  const { messaging, notifications } = plugins;
  const onMessageReceived = fanOut<ReceivedPushMessage>((deliver) => {
    void messaging.addListener('notificationReceived', ({ notification }) =>
      deliver({
        ...(notification.title === undefined ? {} : { title: notification.title }),
        ...(notification.body === undefined ? {} : { body: notification.body }),
        data: textsOf(notification.data),
      }),
    );
  });
  const onNotificationOpened = fanOut<ReceivedPushMessage>((deliver) => {
    // One the system showed while the app was away, and one the app showed itself.
    void messaging.addListener('notificationActionPerformed', ({ notification }) =>
      deliver({ data: textsOf(notification.data) }),
    );
    void notifications.addListener('localNotificationActionPerformed', ({ notification }) =>
      deliver({ title: notification.title, body: notification.body, data: textsOf(notification.extra) }),
    );
  });
  return {
    async registerBackgroundHandler() {},
    async checkPlayServices() {
      let answer: { status: string | null };
      try {
        answer = await plugins.playServices.checkAvailability({ showDialog: false });
      } catch (error) {
        throw new PlatformCallError(error instanceof Error ? error.message : String(error));
      }
      if (answer.status === null) return null;
      return known.has(answer.status) ? (answer.status as PlayServicesStatus) : 'unknown';
    },
    async subscribeToTopic(topic) {
      await messaging.subscribeToTopic({ topic });
    },
    async unsubscribeFromTopic(topic) {
      await messaging.unsubscribeFromTopic({ topic });
    },
    // Android 12 and older need no permission: the plugin answers "granted" there without asking.
    async checkNotificationPermission() {
      return permissionOf((await messaging.checkPermissions()).receive);
    },
    async requestNotificationPermission() {
      return permissionOf((await messaging.requestPermissions()).receive);
    },
    async createNotificationChannel(channel) {
      await messaging.createChannel({ id: channel.id, name: channel.name, importance: Importance.High });
    },
    onMessageReceived,
    async showNotification(notification) {
      await notifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            extra: notification.data,
          },
        ],
      });
    },
    onNotificationOpened,
    async openNotificationSettings() {
      try {
        await plugins.notificationSettings.open();
      } catch (error) {
        throw new PlatformCallError(error instanceof Error ? error.message : String(error));
      }
    },
    notificationSettingsPlace: 'Settings › Apps › Lunaro 2D › Notifications',
  };
}
