import { useObservable } from '../platform/state/useObservable';
import { Icon } from '../platform/ui/Icon';
import type { MessageInput } from './messageInput';

/** The message field and the send button, which is always enabled; the keyboard's action key does not send. */
export function InputBar(props: { input: MessageInput; onSend(): void }) {
  const text = useObservable(props.input.text);
  return (
    <div className="chat-input-bar">
      <input
        className="chat-input"
        type="text"
        aria-label="Message"
        placeholder="Type a message..."
        autoComplete="off"
        value={text}
        onChange={(event) => props.input.typed(event.target.value)}
      />
      <button type="button" className="chat-send" aria-label="Send" onClick={props.onSend}>
        <Icon font="material" codePoint={0xe163} color="#004AAD" size={26} />
      </button>
    </div>
  );
}
