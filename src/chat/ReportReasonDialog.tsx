import type { ReportReason } from '../../protocol/chat/moderation';
import { Dialog } from '../platform/ui/Dialog';
import './chatSafety.css';

/** The reasons a report gives, in the order shown. */
export const reportReasonLabels: ReadonlyArray<readonly [ReportReason, string]> = [
  ['scam', 'Scam or fraud'],
  ['harassment', 'Harassment or hate'],
  ['sexual', 'Sexual content'],
  ['violence', 'Violence or threats'],
  ['other', 'Something else'],
];

/** Why the message is reported; Cancel reports nothing. */
export function ReportReasonDialog(props: { onChoose(reason: ReportReason | null): void }) {
  return (
    <Dialog labelledBy="report-reason-title" className="dialog-scrim" closeOnOutsideTap>
      <div className="dialog-card">
        <h2 id="report-reason-title">Report message</h2>
        <p>Why are you reporting it? Reports are reviewed.</p>
        <div className="chat-safety-choices">
          {reportReasonLabels.map(([reason, label]) => (
            <button
              key={reason}
              type="button"
              className="chat-safety-choice"
              onClick={() => props.onChoose(reason)}
            >
              {label}
            </button>
          ))}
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
