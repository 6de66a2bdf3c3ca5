import type { PushMessaging } from '../pushMessaging';

/**
 * A platform on which every push operation succeeds and nothing ever arrives: tests spread it under the
 * operations they record or script.
 */
export function quietPushMessaging(): PushMessaging {
  return {
    registerBackgroundHandler: async () => {},
    checkPlayServices: async () => 'success',
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    checkNotificationPermission: async () => 'prompt',
    requestNotificationPermission: async () => 'denied',
    createNotificationChannel: async () => {},
    onMessageReceived: () => () => {},
    showNotification: async () => {},
    onNotificationOpened: () => () => {},
    openNotificationSettings: async () => {},
    notificationSettingsPlace: 'the settings',
  };
}
