import type { ChatMessage } from './chatMessage';

/**
 * The messages this user sees: the window without those they reported and without any of an author they
 * blocked. The user's own messages always stay.
 */
export function visibleMessages(
  messages: readonly ChatMessage[],
  reportedIds: ReadonlySet<string>,
  blockedUserIds: ReadonlySet<string>,
  ownUserId: string | null,
): readonly ChatMessage[] {
  if (reportedIds.size === 0 && blockedUserIds.size === 0) return messages;
  return messages.filter(
    (message) =>
      message.userId === ownUserId ||
      (!blockedUserIds.has(message.userId) && !(message.id !== undefined && reportedIds.has(message.id))),
  );
}
