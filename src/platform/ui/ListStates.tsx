import { IonSpinner } from '@ionic/react';
import './listStates.css';

export const failureText = 'Something went wrong!';
export const emptyText = 'There is no data.';

/** The centred progress indicator of a loading list. */
export function CentredProgress() {
  return (
    <div className="centred-state" role="progressbar" aria-label="Loading">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

export function CentredText(props: { text: string }) {
  return <div className="centred-state">{props.text}</div>;
}

/** The progress, failure and no-data states of a screen's fetch; nothing for any other kind (its content). */
export function FetchStateView(props: { kind: string }) {
  switch (props.kind) {
    case 'progress':
      return <CentredProgress />;
    case 'failure':
      return <CentredText text={failureText} />;
    case 'noData':
      return <CentredText text={emptyText} />;
    default:
      return null;
  }
}
