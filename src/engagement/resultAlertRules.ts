import { resultsChannel } from '../../protocol/alerts/alertMessage';
import { type AlertSessionName, alertSessions } from '../../protocol/alerts/alertSessions';
import type {
  AppNotification,
  NotificationPermission,
  ReceivedPushMessage,
} from '../platform/push/pushMessaging';

/** Which sessions' results the user wants as a notification. */
export type AlertChoice = Readonly<Record<AlertSessionName, boolean>>;

export const noAlerts: AlertChoice = { '1201': false, '1630': false };

/** A switch being turned, shown in its new position until the turn has gone through or failed. */
export interface AlertTurn {
  session: AlertSessionName;
  on: boolean;
}

/**
 * The topics to be subscribed to when the app starts: those the user chose, once notifications may show.
 * Without the permission nothing is subscribed again (nothing could show), and nothing is unsubscribed either:
 * allowed again in the system settings, the alerts come back as they were.
 */
export function topicsToSubscribe(choice: AlertChoice, permission: NotificationPermission): string[] {
  if (permission !== 'granted') return [];
  return alertSessions.filter((session) => choice[session.name]).map((session) => session.topic);
}

/**
 * What turning an alert on needs first: nothing once notifications are allowed; the system's question while it
 * can still ask; and once it will not ask again (refused for good), the way to the settings instead.
 */
export function permissionStep(permission: NotificationPermission): 'subscribe' | 'ask' | 'refused' {
  if (permission === 'granted') return 'subscribe';
  return permission === 'prompt' ? 'ask' : 'refused';
}

const sessionNamed = (name: string | undefined) => alertSessions.find((session) => session.name === name);

/** A result alert carries its session in its data; the operator's topic messages do not. */
export function isResultAlert(message: ReceivedPushMessage): boolean {
  return sessionNamed(message.data.session) !== undefined;
}

/**
 * The id of a session's notification on a day: the same result (a repeat, or the foreground copy of one the
 * system showed) replaces rather than adds. yyyyMMdd and the session's place, below 2^31 for every four-digit
 * year; a day that is not "yyyy-MM-dd" counts as none.
 */
export function alertNotificationId(day: string | undefined, session: AlertSessionName): number {
  const place = alertSessions.findIndex((each) => each.name === session) + 1;
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  return date ? Number(`${date[1]}${date[2]}${date[3]}`) * 10 + place : place;
}

/**
 * The notification the app shows for a message that reached it while it runs (the platform shows none then):
 * a result alert of a session the user wants, with its text. Anything else is left alone, as the app always
 * left the operator's messages.
 */
export function alertNotification(message: ReceivedPushMessage, choice: AlertChoice): AppNotification | null {
  const session = sessionNamed(message.data.session);
  if (!session || !choice[session.name]) return null;
  if (!message.title || !message.body) return null;
  return {
    id: alertNotificationId(message.data.day, session.name),
    title: message.title,
    body: message.body,
    channelId: resultsChannel.id,
    data: message.data,
  };
}

export interface AlertSheetInput {
  /** Null until the stored choice has been read. */
  choice: AlertChoice | null;
  /** Null until it has been looked at. */
  permission: NotificationPermission | null;
  turning: AlertTurn | null;
  failed: AlertTurn | null;
  /**
   * The last time the user was asked, they did not allow notifications. Android may still ask once more
   * after a first refusal (its state is then "prompt" again), yet the user has just said no.
   */
  askedAndRefused: boolean;
}

export interface AlertSwitch {
  session: AlertSessionName;
  label: string;
  checked: boolean;
  disabled: boolean;
}

export interface AlertSheetState {
  switches: AlertSwitch[];
  /** Notifications are refused (for good, or just now): say so, and where to allow them. */
  refused: boolean;
  failure: string | null;
}

/** The alerts sheet: a switch per session, the refusal line, and what went wrong with the last turn. */
export function alertSheetState(input: AlertSheetInput): AlertSheetState {
  const { choice, turning, failed } = input;
  const switches = alertSessions.map((session) => ({
    session: session.name,
    label: `${session.caption} result`,
    checked: turning?.session === session.name ? turning.on : (choice?.[session.name] ?? false),
    // One turn at a time, and none before the choice is known.
    disabled: choice === null || turning !== null,
  }));
  const failedSession = failed ? sessionNamed(failed.session) : undefined;
  return {
    switches,
    refused: input.permission === 'denied' || (input.askedAndRefused && input.permission !== 'granted'),
    failure:
      failed && failedSession
        ? `The ${failedSession.caption} alert could not be turned ${failed.on ? 'on' : 'off'}. Check the connection and try again.`
        : null,
  };
}
