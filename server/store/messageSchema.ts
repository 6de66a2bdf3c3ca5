import * as v from 'valibot';
import { readJson } from '../../protocol/jsonObjectSchema';
import { isRecord } from '../../protocol/recordGuard';
import { isLoopbackHost } from '../requestGuard';

/** The six keys of a chat message, in the order the app writes them. */
export const messageKeys = ['userId', 'userName', 'photoUrl', 'message', 'createdAt', 'hidden'] as const;

// Lengths as the security rules of the cloud store count them: in UTF-16 units, so an emoji is two.
export const maxMessageLength = 2000;
export const maxNameLength = 100;
export const maxPhotoLength = 2048;

/** The rules' photo pattern, 'https://.+' matched whole, where "." is any character but a line break. */
const httpsAddress = /^https:\/\/[^\n]+$/;

/**
 * A picture this backend draws for its test accounts (`/avatars/`): it stands in for the providers' picture
 * servers, but serves plain http, on a loopback name or its own address with its own port.
 */
function isOwnAvatar(photo: string, ownOrigin: string): boolean {
  let address: URL;
  try {
    address = new URL(photo);
  } catch {
    return false;
  }
  const own = new URL(ownOrigin);
  return (
    address.protocol === 'http:' &&
    address.port === own.port &&
    (isLoopbackHost(address.hostname) || address.hostname === own.hostname) &&
    address.pathname.startsWith('/avatars/') &&
    !photo.includes('\n')
  );
}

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
const lengthMessage = `"message" must be 1 to ${maxMessageLength} characters long (an emoji counts as two)`;
const nameMessage = `"userName" must be at most ${maxNameLength} characters long (an emoji counts as two)`;
const photoMessage = `"photoUrl" must be null or an https:// address of at most ${maxPhotoLength} characters`;
const timestampMessage = '"createdAt" of a message must be the server timestamp';
const hiddenMessage = '"hidden" of a new message must be false: only moderation hides a message';

const messageDocument = (ownOrigin: string) =>
  v.pipe(
    v.custom<Record<string, unknown>>(isRecord, 'A message must be a map of fields'),
    v.check(
      (fields) => keysProblem(fields) === null,
      (issue) => keysProblem(issue.input) ?? '',
    ),
    v.object({
      userId: text('userId'),
      userName: v.pipe(
        text('userName'),
        v.check((name) => name.length <= maxNameLength, nameMessage),
      ),
      photoUrl: v.nullable(
        v.pipe(
          v.string('"photoUrl" of a message must be a text or null'),
          v.check(
            (photo) =>
              photo.length <= maxPhotoLength && (httpsAddress.test(photo) || isOwnAvatar(photo, ownOrigin)),
            photoMessage,
          ),
        ),
      ),
      message: v.pipe(
        text('message'),
        v.check((message) => message.length >= 1 && message.length <= maxMessageLength, lengthMessage),
      ),
      // Only the wire form of the store's own clock: a time the device chose is refused.
      createdAt: v.strictObject({ $serverTimestamp: v.literal(true, timestampMessage) }, timestampMessage),
      hidden: v.literal(false, hiddenMessage),
    }),
  );

/**
 * Why a client's new "messages" document (in its wire form) is refused, or null when it is a message: the
 * six keys and nothing else, texts where texts belong, a name of at most 100 characters, null or an
 * https:// address of at most 2,048 as the photo, a message of 1 to 2,000 characters, the server's own
 * time and not hidden. The same bounds as the security rules of the cloud store; besides, the photo may be one of the
 * pictures that this backend, whose address is `ownOrigin`, draws for its test accounts.
 */
export function messageRefusal(wire: unknown, ownOrigin: string): string | null {
  const read = readJson(messageDocument(ownOrigin), wire);
  return read.ok ? null : read.error;
}
