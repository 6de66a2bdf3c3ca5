import type { AlertSession } from './alertSessions';
import type { LiveSession } from './liveSessions';

/**
 * The Android notification channel of result alerts. The app creates it (a channel's importance is the
 * app's to set) before the first alert can show in it; a message naming a channel the app has not created
 * falls back to the app's default channel.
 */
export const resultsChannel = { id: 'results', name: 'Results', importance: 'high' } as const;

/** How long the messaging service keeps trying an offline phone: a result alert hours late is no news. */
export const alertTimeToLiveMs = 6 * 60 * 60 * 1000;

/**
 * One topic message, in the shape Cloud Messaging's send takes (the topic goes beside it). Data values are
 * texts, as the service requires. No click action: tapping the notification opens the app on its home screen.
 */
export interface AlertMessage {
  notification: { title: string; body: string };
  data: {
    /** "1201" or "1630". */
    session: string;
    /** The Myanmar day of the result, "yyyy-MM-dd". */
    day: string;
    result: string;
    set: string;
    value: string;
    /** The session's time as the result server wrote it. */
    datetime: string;
  };
  android: {
    priority: 'high';
    ttl: number;
    /** `priority` stands in for the channel's importance on Android 7, which has no channels. */
    notification: { channelId: string; tag: string; priority: 'high' };
  };
}

/** The day's alert of a session: "2026-12-18_1201". */
export function alertIdOf(day: string, session: AlertSession): string {
  return `${day}_${session.name}`;
}

/** "2D 12:01 PM: 47" over "SET 1,412.57 · VALUE 31,854.66". */
export function alertMessageOf(session: AlertSession, day: string, result: LiveSession): AlertMessage {
  return {
    notification: {
      title: `2D ${session.caption}: ${result.result}`,
      body: `SET ${result.set} · VALUE ${result.value}`,
    },
    data: {
      session: session.name,
      day,
      result: result.result,
      set: result.set,
      value: result.value,
      datetime: result.datetime,
    },
    android: {
      priority: 'high',
      ttl: alertTimeToLiveMs,
      // The same tag replaces rather than adds, should a phone ever be handed the same alert twice.
      notification: { channelId: resultsChannel.id, tag: alertIdOf(day, session), priority: 'high' },
    },
  };
}
