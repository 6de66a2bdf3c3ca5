import type { ReactNode } from 'react';
import './plainPage.css';

/**
 * A page with a centred app bar title and a scrolling body, drawn without Ionic so the first screen needs
 * none of its code. It matches the look of `AppPage`.
 */
export function PlainPage(props: {
  title: string;
  /** `AppBarButton`s at the bar's end. */
  actions?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <div className="ion-page plain-page">
      <header className="plain-app-bar">
        <h1 className="plain-app-bar-title">{props.title}</h1>
        {props.actions && <div className="plain-app-bar-actions">{props.actions}</div>}
      </header>
      <main className="plain-page-body">{props.children}</main>
      {props.footer}
    </div>
  );
}
