/*
 * Draws a modal progress dialog that follows an observable number and redraws as it changes. The
 * component holds no state of its own: whoever owns the observable moves the bar.
 */
import type { Observable } from '../platform/state/observable';
import { useObservable } from '../platform/state/useObservable';

/** The gate's modal "Loading Ad..." dialog: a progress bar, and the value/100 counter once above 0. */
export function GateProgressDialog(props: { value: Observable<number> }) {
  // One number feeds the bar's width, its accessible value and the counter, without clamping: 40
  // gives a 40% fill and "40/100". The caller keeps it within 0 to 100.
  const value = useObservable(props.value);
  return (
    <div className="dialog-scrim tips-dialog-scrim-dark">
      <div
        className="dialog-card gate-progress"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="gate-progress-message"
        aria-busy="true"
      >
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
    </div>
  );
}
