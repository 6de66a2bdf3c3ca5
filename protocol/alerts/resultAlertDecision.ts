import { type AlertMessage, alertIdOf, alertMessageOf } from './alertMessage';
import { type AlertSessionName, openAlertSessions } from './alertSessions';
import { type LiveSession, type LiveSessions, readLiveSessions } from './liveSessions';
import { myanmarWallClock } from './myanmarWallClock';

/** One session's result to announce: at most one per session and Myanmar day, whatever reads it how often. */
export interface ResultAlert {
  /** "2026-12-18_1201": the day and the session, the key that makes the alert go out once. */
  id: string;
  day: string;
  session: AlertSessionName;
  topic: string;
  message: AlertMessage;
}

export type ResultAlertDecision =
  { kind: 'unreadable'; reason: string } | { kind: 'read'; alerts: ResultAlert[] };

const twoDigits = /^\d{2}$/;
const leadingDay = /^\d{4}-\d{2}-\d{2}/;

/**
 * A session's result is final once it has a 2D number ("--", null or a missing result is not) and is today's:
 * on a holiday, a weekend or before the day's result the payload still carries an earlier day's session,
 * whose time names that day.
 */
function isFinalToday(result: LiveSession, day: string): boolean {
  return twoDigits.test(result.result) && leadingDay.exec(result.datetime)?.[0] === day;
}

/**
 * Which session results to announce at this instant, given the live payload: each session whose window is
 * open and whose result is final today. Stateless: the same result reads the same alert minute after minute,
 * and the alert's id is what the sender records to send it once.
 */
export function decideResultAlerts(payload: unknown, instant: Date): ResultAlertDecision {
  let sessions: LiveSessions;
  try {
    sessions = readLiveSessions(payload);
  } catch (error) {
    if (error instanceof TypeError) return { kind: 'unreadable', reason: error.message };
    throw error;
  }
  const { day } = myanmarWallClock(instant);
  const alerts = openAlertSessions(instant).flatMap((session): ResultAlert[] => {
    const result = sessions[session.payloadKey];
    if (!result || !isFinalToday(result, day)) return [];
    return [
      {
        id: alertIdOf(day, session),
        day,
        session: session.name,
        topic: session.topic,
        message: alertMessageOf(session, day, result),
      },
    ];
  });
  return { kind: 'read', alerts };
}
