import type { ReactNode } from 'react';
import './appBarButton.css';

/** An icon button of the app bar (`AppPage`'s back button and a screen's `actions`, the home screen's too). */
export function AppBarButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="app-bar-button" aria-label={props.label} onClick={props.onClick}>
      {props.children}
    </button>
  );
}
