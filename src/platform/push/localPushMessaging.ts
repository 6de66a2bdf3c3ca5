import type { PushMessaging } from './pushMessaging';

/** The local profile: Play services are present, and the local backend records the subscriptions. */
export function localPushMessaging(backendUrl: string, fetchFn: typeof fetch = fetch): PushMessaging {
  return {
    async registerBackgroundHandler() {},
    async checkPlayServices() {
      return 'success';
    },
    async subscribeToTopic(topic) {
      const response = await fetchFn(`${backendUrl}/push/subscriptions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ topic }),
      });
      if (!response.ok) throw new Error(`Topic subscription failed with status ${response.status}`);
    },
  };
}
