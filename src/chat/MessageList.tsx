import type { IdentityUser } from '../platform/auth/identity';
import type { Observable } from '../platform/state/observable';
import { useObservable } from '../platform/state/useObservable';
import type { ChatMessage } from './chatMessage';
import { MessageBubble } from './MessageBubble';

/**
 * The messages drawn bottom-up: the first (newest) sits at the bottom and older ones stack above it; the
 * list starts at the bottom. With no messages the area is blank.
 */
export function MessageList(props: {
  messages: Observable<readonly ChatMessage[]>;
  currentUser: Observable<IdentityUser | null>;
  display(text: string): string;
  onOptions?(message: ChatMessage): void;
}) {
  const messages = useObservable(props.messages);
  return (
    <ul className="chat-messages" aria-label="Messages">
      {messages.map((message, index) => (
        <MessageBubble
          // Messages carry no id; the window is at most 50 rows, redrawn whole.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          message={message}
          currentUser={props.currentUser}
          display={props.display}
          onOptions={props.onOptions}
        />
      ))}
    </ul>
  );
}
