/*
 * Renders an update prompt as a modal alert with the remote version and two buttons. It keeps no
 * state: cancelling is passed to the owner, and updating runs the prompt's own action and leaves
 * the dialog as it is.
 */
import type { UpdatePrompt } from './updateCheck';

/** The "Update" dialog; tapping outside it does nothing. */
export function UpdatePromptDialog(props: { prompt: UpdatePrompt; onCancel(): void }) {
  // The promise of onUpdate is dropped, so onUpdate has to report its own failures; a rejection
  // would go unhandled.
  return (
    <div className="dialog-scrim update-dialog-scrim">
      <div
        className="dialog-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="update-dialog-title"
        aria-describedby="update-dialog-message"
      >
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
    </div>
  );
}
