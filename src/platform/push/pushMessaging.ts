export type PlayServicesStatus =
  | 'success'
  | 'serviceMissing'
  | 'serviceUpdating'
  | 'serviceVersionUpdateRequired'
  | 'serviceDisabled'
  | 'serviceInvalid'
  | 'notAvailableOnThisPlatform'
  | 'unknown';

/** An error raised by the platform channel itself (as opposed to a fault in our own code). */
export class PlatformCallError extends Error {
  override name = 'PlatformCallError';
}

export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

/**
 * Whether the app may show notifications (Android 13's POST_NOTIFICATIONS, a browser's notification
 * permission). "prompt": the system can still ask the user; "denied": it will not ask again, so only the
 * system settings can turn notifications back on.
 */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** A push message as the platform hands it to the app: its notification text, if any, and its data. */
export interface ReceivedPushMessage {
  title?: string;
  body?: string;
  data: Readonly<Record<string, string>>;
}

/** A notification the app shows itself (the platform shows none for a message that reaches a running app). */
export interface AppNotification {
  /** A notification shown with the id of an earlier one replaces it. A whole number below 2^31. */
  id: number;
  title: string;
  body: string;
  /** The Android channel it shows in; the channel must have been created. */
  channelId: string;
  /** The message's data, handed back when the notification is tapped. */
  data: Readonly<Record<string, string>>;
}

export interface NotificationChannel {
  id: string;
  /** What the system's settings call the channel. */
  name: string;
  importance: 'high';
}

/** Cloud Messaging, the Google Play services check and the notifications of push messages. */
export interface PushMessaging {
  registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void>;
  /** Asks for the Play services status without showing the platform's resolution dialog. */
  checkPlayServices(): Promise<PlayServicesStatus | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The permission as it stands; never asks the user. */
  checkNotificationPermission(): Promise<NotificationPermission>;
  /** Asks the user where the system still can (its own dialog), and answers the permission then. */
  requestNotificationPermission(): Promise<NotificationPermission>;
  /** Creates (or updates the name of) an Android notification channel; nothing where there are none. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Hears the messages that reach the app while it runs, which the platform does not show by itself. Returns
   * the way to stop.
   */
  onMessageReceived(listener: (message: ReceivedPushMessage) => void): () => void;
  showNotification(notification: AppNotification): Promise<void>;
  /**
   * Hears a tap on a notification of a push message, whether the system showed it (the app was away) or the
   * app did, with that message's data. Returns the way to stop.
   */
  onNotificationOpened(listener: (message: ReceivedPushMessage) => void): () => void;
  /**
   * Opens the system's page where the user allows this app's notifications again once they are denied.
   * Fails (a `PlatformCallError` on a phone) where there is no such page to open.
   */
  openNotificationSettings(): Promise<void>;
  /** That page, in words ("Settings › Apps › ..."), for where it cannot be opened. */
  readonly notificationSettingsPlace: string;
}
