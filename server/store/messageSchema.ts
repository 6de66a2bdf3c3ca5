import * as v from 'valibot';
import { readJson } from '../../protocol/jsonObjectSchema';
import { isRecord } from '../../protocol/recordGuard';

/** The five keys of a chat message, in the order the app writes them. */
export const messageKeys = ['userId', 'userName', 'photoUrl', 'message', 'createdAt'] as const;

export const maxMessageLength = 2000;

const quoted = (keys: readonly string[]) => keys.map((key) => `"${key}"`).join(', ');

/** Every key that is missing and every one that does not belong, in one message. */
function keysProblem(fields: Record<string, unknown>): string | null {
  const keys = Object.keys(fields);
  const missing = messageKeys.filter((key) => !keys.includes(key));
  const extra = keys.filter((key) => !(messageKeys as readonly string[]).includes(key));
  if (missing.length === 0 && extra.length === 0) return null;
  const problems = [
    missing.length > 0 ? `missing ${quoted(missing)}` : null,
    extra.length > 0 ? `unknown ${quoted(extra)}` : null,
  ].filter((problem) => problem !== null);
  return `A message has exactly the keys ${quoted(messageKeys)} (${problems.join('; ')})`;
}

const text = (key: string) => v.string(`"${key}" of a message must be a text`);
const lengthMessage = `"message" must be 1 to ${maxMessageLength} characters long`;
const timestampMessage = '"createdAt" of a message must be the server timestamp';

const messageDocument = v.pipe(
  v.custom<Record<string, unknown>>(isRecord, 'A message must be a map of fields'),
  v.check(
    (fields) => keysProblem(fields) === null,
    (issue) => keysProblem(issue.input) ?? '',
  ),
  v.object({
    userId: text('userId'),
    userName: text('userName'),
    photoUrl: v.nullable(v.string('"photoUrl" of a message must be a text or null')),
    message: v.pipe(
      text('message'),
      // Characters as the cloud store's rules count them: code points, not UTF-16 units.
      v.check((message) => {
        const length = [...message].length;
        return length >= 1 && length <= maxMessageLength;
      }, lengthMessage),
    ),
    // Only the wire form of the store's own clock: a time the device chose is refused.
    createdAt: v.strictObject({ $serverTimestamp: v.literal(true, timestampMessage) }, timestampMessage),
  }),
);

/**
 * Why a client's new "messages" document (in its wire form) is refused, or null when it is a message: the
 * five keys and nothing else, texts where texts belong, a photo address or null, a message of 1 to 2,000
 * characters and the server's own time. The same bounds as the security rules of the cloud store.
 */
export function messageRefusal(wire: unknown): string | null {
  const read = readJson(messageDocument, wire);
  return read.ok ? null : read.error;
}
