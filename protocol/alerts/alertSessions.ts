import { minuteOfDay, myanmarWallClock } from './myanmarWallClock';

/** The two sessions whose results are announced, named by their result time. */
export type AlertSessionName = '1201' | '1630';

/** Topic of each session's result alerts. */
export const resultTopics: Readonly<Record<AlertSessionName, string>> = {
  '1201': 'results-1201',
  '1630': 'results-1630',
};

export interface AlertSession {
  name: AlertSessionName;
  /** The live payload's key of the session's result. */
  payloadKey: 'first_out' | 'final_out';
  /** The session's caption on the home screen's card, and in the notification. */
  caption: string;
  /** The messaging topic of the installs that want this session's result. */
  topic: string;
  /**
   * The Myanmar minutes (both included) in which the result is looked for and announced: from just before
   * the result is due until a late one is no longer news.
   */
  window: { from: number; to: number };
}

export const alertSessions: readonly AlertSession[] = [
  {
    name: '1201',
    payloadKey: 'first_out',
    caption: '12:01 PM',
    topic: resultTopics['1201'],
    window: { from: minuteOfDay(12, 0), to: minuteOfDay(12, 20) },
  },
  {
    name: '1630',
    payloadKey: 'final_out',
    caption: '4:30 PM',
    topic: resultTopics['1630'],
    window: { from: minuteOfDay(16, 28), to: minuteOfDay(16, 50) },
  },
];

/**
 * When the cloud function runs (Cloud Scheduler's cron, on the Myanmar clock): every minute of both windows,
 * Monday to Friday. One cron cannot name two hour-and-minute ranges, so it also fires at 12:28-12:50 and
 * 16:00-16:20; those runs find no open window and read nothing.
 */
export const alertSchedule = { cron: '0-20,28-50 12,16 * * 1-5', timeZone: 'Asia/Yangon' } as const;

/** The sessions whose window is open at this instant. */
export function openAlertSessions(instant: Date): AlertSession[] {
  const { minute } = myanmarWallClock(instant);
  return alertSessions.filter(({ window }) => minute >= window.from && minute <= window.to);
}
