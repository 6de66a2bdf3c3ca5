import type { IdentityUser } from '../platform/auth/identity';
import type { Observable } from '../platform/state/observable';
import { useObservable } from '../platform/state/useObservable';
import type { ChatMessage } from './chatMessage';
import { MessageBubble } from './MessageBubble';

/**
 * The messages drawn bottom-up: the first (newest) sits at the bottom and older ones stack above it; the
 * list starts at the bottom. With no messages the area is blank. The scroll area stacks its one child from
 * its bottom (so it starts there); the list inside runs from the oldest down to the newest, so that a screen
 * reader reads it in the order it is drawn.
 */
export function MessageList(props: {
  messages: Observable<readonly ChatMessage[]>;
  currentUser: Observable<IdentityUser | null>;
  display(text: string): string;
  onOptions?(message: ChatMessage): void;
}) {
  const messages = useObservable(props.messages);
  return (
    <div className="chat-messages">
      <ul className="chat-message-rows" aria-label="Messages">
        {[...messages].reverse().map((message, index) => (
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
    </div>
  );
}
