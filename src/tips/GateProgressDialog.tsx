/*
 * Draws a modal progress dialog that follows a number owned by the caller. The bar's width, its
 * accessible value and the counter are all derived from that one observed value, so they cannot
 * disagree.
 */
import type { Observable } from '../platform/state/observable';
import { useObservable } from '../platform/state/useObservable';
import { Dialog } from '../platform/ui/Dialog';

/** The gate's modal "Loading Ad..." dialog: a progress bar, and the value/100 counter once above 0. */
export function GateProgressDialog(props: { value: Observable<number> }) {
  // Used directly as a percentage, so it has to stay within 0 to 100: 40 fills 40% of the bar and
  // reads 40/100.
  const value = useObservable(props.value);
  return (
    <Dialog
      role="alertdialog"
      labelledBy="gate-progress-message"
      busy
      className="dialog-scrim tips-dialog-scrim-dark"
    >
      <div className="dialog-card gate-progress">
        <p id="gate-progress-message" className="gate-progress-message">
          Loading Ad...
        </p>
        <div
          className="gate-progress-bar"
          role="progressbar"
          aria-label="Loading Ad..."
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={value}
        >
          <div className="gate-progress-fill" style={{ width: `${value}%` }} />
        </div>
        {value > 0 && <p className="gate-progress-counter">{`${value}/100`}</p>}
      </div>
    </Dialog>
  );
}
