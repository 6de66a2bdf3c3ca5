import { isReportReason, reportKeys, reportReasons, userRecordKeys } from '../../protocol/chat/moderation';
import { isRecord } from '../../protocol/recordGuard';

const quoted = (keys: readonly string[]) => keys.map((key) => `"${key}"`).join(', ');
const isServerTime = (value: unknown) =>
  isRecord(value) && Object.keys(value).length === 1 && value.$serverTimestamp === true;

function keysProblem(kind: string, keys: readonly string[], fields: Record<string, unknown>): string | null {
  const present = Object.keys(fields);
  const missing = keys.filter((key) => !present.includes(key));
  const extra = present.filter((key) => !keys.includes(key));
  if (missing.length === 0 && extra.length === 0) return null;
  const problems = [
    missing.length > 0 ? `missing ${quoted(missing)}` : null,
    extra.length > 0 ? `unknown ${quoted(extra)}` : null,
  ].filter((problem) => problem !== null);
  return `${kind} has exactly the keys ${quoted(keys)} (${problems.join('; ')})`;
}

/**
 * Why a client's "users/{uid}" document (wire form) is refused, or null: it is created once, with only the
 * time of agreeing to the community rules, which is the store's own.
 */
export function userRecordRefusal(wire: unknown, exists: boolean): string | null {
  if (exists) return 'A user record is created once and never changed';
  if (!isRecord(wire)) return 'A user record must be a map of fields';
  const keys = keysProblem('A user record', userRecordKeys, wire);
  if (keys) return keys;
  return isServerTime(wire.rulesAgreedAt)
    ? null
    : '"rulesAgreedAt" of a user record must be the server timestamp';
}

/**
 * Why a client's new "reports" document (wire form) is refused, or null: the five keys, about a message that
 * exists, naming its author as stored, a reason from the list and the store's own time. `authorOf` gives a
 * stored message's author, or undefined when there is no such message.
 */
export function reportRefusal(
  wire: unknown,
  authorOf: (messageId: string) => string | undefined,
): string | null {
  if (!isRecord(wire)) return 'A report must be a map of fields';
  const keys = keysProblem('A report', reportKeys, wire);
  if (keys) return keys;
  const { messageId, authorId, reporterId, reason, createdAt } = wire;
  if (typeof messageId !== 'string' || typeof authorId !== 'string' || typeof reporterId !== 'string') {
    return '"messageId", "authorId" and "reporterId" of a report must be texts';
  }
  if (!isReportReason(reason)) return `"reason" of a report must be one of ${quoted(reportReasons)}`;
  if (!isServerTime(createdAt)) return '"createdAt" of a report must be the server timestamp';
  const author = authorOf(messageId);
  if (author === undefined)
    return `A report is about an existing message; there is no message "${messageId}"`;
  if (author !== authorId) return '"authorId" of a report must be the author of the message';
  return null;
}
