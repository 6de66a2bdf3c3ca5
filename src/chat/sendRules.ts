import type { IdentityUser } from '../platform/auth/identity';
import { type ChatMessage, messageForUser } from './chatMessage';
import { maxMessageLength } from './messageLength';

export type SendAction =
  /** Signed out: the login screen opens with the text; the field keeps it. */
  | { kind: 'login'; pendingText: string }
  | { kind: 'post'; message: ChatMessage }
  | { kind: 'nothing' }
  /** Longer than the store takes: nothing is sent, the field keeps the text and says why. */
  | { kind: 'tooLong'; length: number };

export interface SendInput {
  user: IdentityUser | null;
  /** The field's text as typed. */
  text: string;
  /** Whether the device draws Unicode Burmese; when not, typed text is Zawgyi and is converted. */
  rendersUnicode: boolean;
  toUnicode(text: string): string;
}

/**
 * What the send button does. Any character counts, blanks too: nothing is trimmed. A text longer than the
 * store takes is refused here, signed in or not, since the store would refuse it after the field had been
 * emptied; its length is that of the text as stored (converted from Zawgyi where it was typed so).
 */
export function sendAction({ user, text, rendersUnicode, toUnicode }: SendInput): SendAction {
  const converted = rendersUnicode ? text : toUnicode(text);
  if (converted.length > maxMessageLength) return { kind: 'tooLong', length: converted.length };
  if (!user) return { kind: 'login', pendingText: converted };
  if (converted === '') return { kind: 'nothing' };
  return { kind: 'post', message: messageForUser(user, converted) };
}
