import { Dialog } from '../platform/ui/Dialog';
import './chatSafety.css';

export type MessageOption = 'report' | 'block';

/** What a user may do about another user's message: report it, or block its author. */
export function MessageOptionsDialog(props: {
  authorName: string;
  onChoose(option: MessageOption | null): void;
}) {
  const name = props.authorName || 'this user';
  return (
    <Dialog labelledBy="message-options-title" className="dialog-scrim" closeOnOutsideTap>
      <div className="dialog-card">
        <h2 id="message-options-title">Message from {name}</h2>
        <div className="chat-safety-choices">
          <button type="button" className="chat-safety-choice" onClick={() => props.onChoose('report')}>
            Report message
          </button>
          <button type="button" className="chat-safety-choice" onClick={() => props.onChoose('block')}>
            Block {name}
          </button>
        </div>
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={() => props.onChoose(null)}>
            Cancel
          </button>
        </div>
      </div>
    </Dialog>
  );
}
