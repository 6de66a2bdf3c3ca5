/*
 * Asks for confirmation and passes the answer to onAnswer as true or false. It deletes nothing and
 * does not close itself; both are up to the caller, which in the chat screen closes the overlay
 * before acting on the answer.
 */
import { Dialog } from '../platform/ui/Dialog';
import './chatSafety.css';

/** The confirmation before an account is deleted: "Delete" deletes it; "Cancel" and the back action do not. */
export function DeleteAccountDialog(props: { onAnswer(confirmed: boolean): void }) {
  // labelledBy and describedBy must match the ids of the heading and paragraph below, or screen
  // readers lose the question and its warning.
  return (
    <Dialog
      role="alertdialog"
      labelledBy="delete-account-title"
      describedBy="delete-account-text"
      className="dialog-scrim"
      closeOnOutsideTap
    >
      <div className="dialog-card">
        <h2 id="delete-account-title">Delete your account?</h2>
        <p id="delete-account-text">
          Your account, every message you posted, your reports and your agreement to the rules are deleted.
          This cannot be undone.
        </p>
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={() => props.onAnswer(false)}>
            Cancel
          </button>
          <button type="button" className="dialog-text-button" onClick={() => props.onAnswer(true)}>
            Delete
          </button>
        </div>
      </div>
    </Dialog>
  );
}
