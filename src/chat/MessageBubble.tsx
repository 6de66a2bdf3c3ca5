import type { IdentityUser } from '../platform/auth/identity';
import type { Observable } from '../platform/state/observable';
import { useObservable } from '../platform/state/useObservable';
import { Avatar } from './Avatar';
import { type ChatMessage, isOwnMessage } from './chatMessage';
import './sendingMark.css';

export const sendingText = 'Sending…';

/**
 * One message: the user's own on the right in blue; anyone else's on the left in white, with the name above
 * and the avatar beside it. Redrawn when the signed-in user changes. `display` gives the text to show.
 */
export function MessageBubble(props: {
  message: ChatMessage;
  currentUser: Observable<IdentityUser | null>;
  display(text: string): string;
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
  return (
    <li className="chat-row chat-row-other" data-from="other">
      <Avatar photoUrl={message.photoUrl} name={message.userName} size={32} />
      <div className="chat-row-body">
        <div className="chat-name">{message.userName}</div>
        {bubble}
      </div>
    </li>
  );
}
