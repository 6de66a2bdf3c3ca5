import { Dialog } from '../platform/ui/Dialog';

export const vipConfirmTitle = 'Please View Ads  until end !';
export const vipConfirmContent =
  '(\u1001\u1032\u1001\u103c\u1005\u103a\u1000\u1012\u103a\u101b\u1016\u102d\u102f\u1037\u1000\u103c\u1031\u1004\u103c\u102c\u1015\u103c\u102e\u1038\u1021\u1031\u102c\u1004\u103a\u1000\u103c\u100a\u1037\u103a\u1015\u102b\u104b)';

/**
 * The alert in front of the rewarded gate: "Cancel" closes it, "OK" closes it and runs the gate; a tap outside
 * it, Escape and the back action close it as "Cancel" does.
 */
export function VipConfirmDialog(props: { onCancel(): void; onOk(): void }) {
  return (
    <Dialog
      role="alertdialog"
      labelledBy="vip-confirm-title"
      describedBy="vip-confirm-content"
      className="dialog-scrim"
      closeOnOutsideTap
    >
      <div className="dialog-card">
        <h2 id="vip-confirm-title" className="tips-dialog-title">
          {vipConfirmTitle}
        </h2>
        <p id="vip-confirm-content">{vipConfirmContent}</p>
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={props.onCancel}>
            Cancel
          </button>
          <button type="button" className="dialog-text-button" onClick={props.onOk}>
            OK
          </button>
        </div>
      </div>
    </Dialog>
  );
}
