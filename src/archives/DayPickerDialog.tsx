import { IonDatetime } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Dialog } from '../platform/ui/Dialog';
import { readCalendarDate } from '../results/calendarDate';
import { mendDatetimeNames } from './datetimeNames';
import type { PickerRange } from './pickerDates';

/**
 * The day picker over the navigator's overlay layer: OK hands on the chosen day; CANCEL, a tap outside
 * the dialog, Escape and the system back action all cancel.
 */
export function DayPickerDialog(props: {
  range: PickerRange;
  close(): void;
  onPicked(date: string): void;
  onCancelled(): void;
}) {
  const [date, setDate] = useState(props.range.selectedDate);
  const settled = useRef(false);
  const calendar = useRef<HTMLIonDatetimeElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const settle = (outcome: () => void) => {
    if (settled.current) return;
    settled.current = true;
    latest.current.close();
    outcome();
  };

  useEffect(() => {
    // The calendar's shadow root is there once the element is defined; it draws into it later.
    let mended: { stop(): void } | undefined;
    let gone = false;
    void customElements.whenDefined('ion-datetime').then(() => {
      const root = calendar.current?.shadowRoot;
      if (!gone && root) mended = mendDatetimeNames(root);
    });
    return () => {
      gone = true;
      mended?.stop();
    };
  }, []);

  useEffect(() => {
    // Closed from outside (a tap beside it, Escape, the back action): that is a cancel.
    return () => {
      if (settled.current) return;
      settled.current = true;
      latest.current.onCancelled();
    };
  }, []);

  return (
    <Dialog labelledBy="day-picker-title" className="picker-scrim" closeOnOutsideTap>
      <div className="picker-dialog">
        <h2 id="day-picker-title" className="picker-title">
          Select date
        </h2>
        <IonDatetime
          ref={calendar}
          className="day-picker"
          presentation="date"
          value={date}
          min={props.range.firstDate}
          max={props.range.lastDate}
          onIonChange={(event) => {
            const picked =
              typeof event.detail.value === 'string'
                ? readCalendarDate(event.detail.value.slice(0, 10))
                : null;
            if (picked) setDate(picked);
          }}
        />
        <div className="picker-actions">
          <button
            type="button"
            className="picker-button"
            onClick={() => settle(() => latest.current.onCancelled())}
          >
            CANCEL
          </button>
          <button
            type="button"
            className="picker-button"
            onClick={() => settle(() => latest.current.onPicked(date))}
          >
            OK
          </button>
        </div>
      </div>
    </Dialog>
  );
}
