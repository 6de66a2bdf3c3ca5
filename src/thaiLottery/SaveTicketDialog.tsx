import { type FormEvent, useId, useRef, useState } from 'react';
import { Dialog } from '../platform/ui/Dialog';
import { ticketLabelLength } from './savedTickets';

/**
 * Asks for an optional label ("from Ma Hla") before a ticket is saved. Save and the keyboard's submit save it,
 * Cancel and the back action do not; a tap beside it does nothing, so a typed label is not lost by a slip.
 */
export function SaveTicketDialog(props: { ticket: string; onSave(label: string): void; close(): void }) {
  const titleId = useId();
  const labelId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [label, setLabel] = useState('');
  const save = (event: FormEvent) => {
    event.preventDefault();
    props.close();
    props.onSave(label);
  };
  return (
    <Dialog labelledBy={titleId} className="dialog-scrim" initialFocus={field}>
      <form className="dialog-card" onSubmit={save}>
        <h2 id={titleId}>Save ticket</h2>
        <p className="save-ticket-number">{props.ticket}</p>
        <label htmlFor={labelId} className="save-ticket-label">
          Label (optional)
        </label>
        <input
          id={labelId}
          ref={field}
          className="save-ticket-field"
          placeholder="such as from Ma Hla"
          value={label}
          onChange={(event) => setLabel(event.target.value)}
          maxLength={ticketLabelLength}
          autoComplete="off"
          enterKeyHint="done"
        />
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={props.close}>
            Cancel
          </button>
          <button type="submit" className="dialog-text-button">
            Save
          </button>
        </div>
      </form>
    </Dialog>
  );
}
