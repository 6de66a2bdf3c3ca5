import { useId } from 'react';
import { useObservable } from '../platform/state/useObservable';
import { Icon } from '../platform/ui/Icon';
import type { MessageInput } from './messageInput';
import { lengthCounter, tooLongText } from './messageLength';

/**
 * The message field and the send button, which is always enabled; the keyboard's action key does not send.
 * From 1,800 characters a counter shows the length against the store's 2,000, and a send of a longer text
 * is answered with a message above the field, which keeps the text.
 */
export function InputBar(props: { input: MessageInput; onSend(): void }) {
  const text = useObservable(props.input.text);
  const refusedLength = useObservable(props.input.refusedLength);
  const counter = lengthCounter(text);
  const counterId = useId();
  return (
    <>
      {refusedLength !== null && (
        <p className="chat-too-long" role="alert">
          {tooLongText(refusedLength)}
        </p>
      )}
      <div className="chat-input-bar">
        <input
          className="chat-input"
          type="text"
          aria-label="Message"
          aria-describedby={counter ? counterId : undefined}
          aria-invalid={counter?.over ? true : undefined}
          placeholder="Type a message..."
          autoComplete="off"
          value={text}
          onChange={(event) => props.input.typed(event.target.value)}
        />
        {counter && (
          <span id={counterId} className="chat-counter" data-over={counter.over ? 'true' : undefined}>
            {counter.text}
          </span>
        )}
        <button type="button" className="chat-send" aria-label="Send" onClick={props.onSend}>
          <Icon font="material" codePoint={0xe163} color="#004AAD" size={26} />
        </button>
      </div>
    </>
  );
}
