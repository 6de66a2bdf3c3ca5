import type { IdentityUser } from '../platform/auth/identity';
import type { Observable } from '../platform/state/observable';
import { useObservable } from '../platform/state/useObservable';
import { Avatar } from './Avatar';
import { type ChatMessage, isOwnMessage } from './chatMessage';
import './chatSafety.css';
import './sendingMark.css';

export const sendingText = 'Sending…';

/**
 * One message: the user's own on the right in blue; anyone else's on the left in white, with the name above
 * and the avatar beside it. Redrawn when the signed-in user changes. `display` gives the text to show. With
 * `onOptions`, a stored message of someone else has a menu button, and a long press on it does the same.
 */
export function MessageBubble(props: {
  message: ChatMessage;
  currentUser: Observable<IdentityUser | null>;
  display(text: string): string;
  onOptions?(message: ChatMessage): void;
}) {
  const user = useObservable(props.currentUser);
  const { message } = props;
  const own = isOwnMessage(message, user);
  const text = <div className="chat-bubble">{props.display(message.message)}</div>;
  const bubble = message.sending ? (
    <div className="chat-sending">
      {text}
      <small className="chat-sending-mark">{sendingText}</small>
    </div>
  ) : (
    text
  );
  if (own) {
    return (
      <li className="chat-row chat-row-own" data-from="own">
        {bubble}
      </li>
    );
  }
  const onOptions = message.id !== undefined ? props.onOptions : undefined;
  return (
    <li
      className="chat-row chat-row-other"
      data-from="other"
      // A long press on a phone opens the context menu: here, the message's own menu.
      onContextMenu={
        onOptions
          ? (event) => {
              event.preventDefault();
              onOptions(message);
            }
          : undefined
      }
    >
      <Avatar photoUrl={message.photoUrl} name={message.userName} size={32} />
      <div className="chat-row-body">
        <div className="chat-name">{message.userName}</div>
        {bubble}
      </div>
      {onOptions && (
        <button
          type="button"
          className="chat-message-menu"
          aria-label={`Options for the message of ${message.userName || 'a user without a name'}`}
          aria-haspopup="dialog"
          onClick={() => onOptions(message)}
        >
          ⋮
        </button>
      )}
    </li>
  );
}
