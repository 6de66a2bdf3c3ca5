import type { IdentityUser } from '../platform/auth/identity';
import { type DocumentData, serverTimestamp, type WriteData } from '../platform/docstore/documentStore';

/** One message of the chat room, as the app holds it: no time and no document id. */
export interface ChatMessage {
  readonly userId: string;
  /** Empty when the sender's account has no display name. */
  readonly userName: string;
  /** Absent when the sender's account has no picture. */
  readonly photoUrl?: string;
  /** Always Unicode Burmese: text typed on a Zawgyi device is converted before the message is built. */
  readonly message: string;
  /** Posted from this phone without a connection: it goes when the connection returns. */
  readonly sending?: true;
  /** The stored document's id, on messages read from the store (a report names it). */
  readonly id?: string;
}

export const messagesCollection = 'messages';

/** A message from the signed-in user. */
export function messageForUser(user: IdentityUser, text: string): ChatMessage {
  return {
    userId: user.uid,
    userName: user.displayName ?? '',
    ...(user.photoUrl ? { photoUrl: user.photoUrl } : {}),
    message: text,
  };
}

/** Whether the message was written by the signed-in user; nobody's when signed out. */
export function isOwnMessage(message: ChatMessage, user: IdentityUser | null): boolean {
  return user !== null && user.uid === message.userId;
}

/**
 * The stored document: exactly these six keys, in this order. "photoUrl" is always written (null when
 * absent), the time is the store's own clock when it receives the write, and a new message is never hidden
 * (only moderation hides one; the live window lists those that are not).
 */
export function messageDocument(message: ChatMessage): WriteData {
  return {
    userId: message.userId,
    userName: message.userName,
    photoUrl: message.photoUrl ?? null,
    message: message.message,
    createdAt: serverTimestamp(),
    hidden: false,
  };
}

function requireText(data: DocumentData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" of a message must be text, got ${value === null ? 'null' : typeof value}`);
  }
  return value;
}

/** Reads one stored document; "createdAt" is not read. Throws a TypeError when the document does not map. */
export function messageFromDocument(data: DocumentData | null | undefined): ChatMessage {
  if (typeof data !== 'object' || data === null) throw new TypeError('A message document has no data');
  const message = requireText(data, 'message');
  const userId = requireText(data, 'userId');
  const userName = requireText(data, 'userName');
  const photoUrl = data.photoUrl;
  if (photoUrl !== undefined && photoUrl !== null && typeof photoUrl !== 'string') {
    throw new TypeError(`"photoUrl" of a message must be text or null, got ${typeof photoUrl}`);
  }
  return { userId, userName, ...(typeof photoUrl === 'string' ? { photoUrl } : {}), message };
}
