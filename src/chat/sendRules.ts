import type { IdentityUser } from '../platform/auth/identity';
import { type ChatMessage, messageForUser } from './chatMessage';

export type SendAction =
  /** Signed out: the login screen opens with the text; the field keeps it. */
  { kind: 'login'; pendingText: string } | { kind: 'post'; message: ChatMessage } | { kind: 'nothing' };

export interface SendInput {
  user: IdentityUser | null;
  /** The field's text as typed. */
  text: string;
  /** Whether the device draws Unicode Burmese; when not, typed text is Zawgyi and is converted. */
  rendersUnicode: boolean;
  toUnicode(text: string): string;
}

/** What the send button does. Any character counts, blanks too: nothing is trimmed and nothing is limited. */
export function sendAction({ user, text, rendersUnicode, toUnicode }: SendInput): SendAction {
  const converted = rendersUnicode ? text : toUnicode(text);
  if (!user) return { kind: 'login', pendingText: converted };
  if (converted === '') return { kind: 'nothing' };
  return { kind: 'post', message: messageForUser(user, converted) };
}
