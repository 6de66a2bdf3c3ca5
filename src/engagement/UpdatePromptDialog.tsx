/*
 * Draws an available update as an alert dialog with its version and two buttons. CANCEL goes to
 * the caller's `onCancel` and UPDATE to the prompt's own `onUpdate`; the component keeps no state
 * and does not close itself.
 */
import { Dialog } from '../platform/ui/Dialog';
import type { UpdatePrompt } from './updateCheck';
import './updatePromptDialog.css';

/** The "Update" dialog; tapping outside it does nothing. */
export function UpdatePromptDialog(props: { prompt: UpdatePrompt; onCancel(): void }) {
  // `onUpdate` is started and not waited for, so its outcome changes nothing here.
  return (
    <Dialog
      role="alertdialog"
      labelledBy="update-dialog-title"
      describedBy="update-dialog-message"
      className="dialog-scrim update-dialog-scrim"
    >
      <div className="dialog-card">
        <h2 id="update-dialog-title">Update</h2>
        <p id="update-dialog-message">Version {props.prompt.remoteVersion} is available!</p>
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={props.onCancel}>
            CANCEL
          </button>
          <button type="button" className="dialog-filled-button" onClick={() => void props.prompt.onUpdate()}>
            UPDATE
          </button>
        </div>
      </div>
    </Dialog>
  );
}
