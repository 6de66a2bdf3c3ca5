import type { ReactNode } from 'react';
import './resultCards.css';

/** The frame every result card shares: primary colour, rounded corners, a soft shadow. */
export function CardFrame(props: { children: ReactNode; label?: string; className?: string }) {
  return (
    <section className={`result-card ${props.className ?? ''}`} aria-label={props.label}>
      {props.children}
    </section>
  );
}

/** One session's closing figures. */
export function SessionResultCard(props: { caption: string; set: string; value: string; result: string }) {
  return (
    <CardFrame label={`${props.caption} result`} className="session-card">
      <div className="card-caption">{props.caption}</div>
      <hr className="card-divider" />
      <table className="session-grid" aria-label={`${props.caption} figures`}>
        <thead>
          <tr>
            <th scope="col">SET</th>
            <th scope="col">VALUE</th>
            <th scope="col">2D</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>{props.set}</td>
            <td>{props.value}</td>
            <td className="figure-emphasis">{props.result}</td>
          </tr>
        </tbody>
      </table>
    </CardFrame>
  );
}

/** The MODERN and INTERNET figures of one session. */
export function ModernInternetCard(props: { caption: string; modern: string; internet: string }) {
  return (
    <CardFrame label={`${props.caption} modern and internet`} className="modern-card">
      <div className="modern-row">
        <div className="card-caption">{props.caption}</div>
        <div className="modern-column">
          <span>MODERN</span>
          <span className="figure-emphasis">{props.modern}</span>
        </div>
        <div className="modern-column">
          <span>INTERNET</span>
          <span className="figure-emphasis">{props.internet}</span>
        </div>
      </div>
    </CardFrame>
  );
}
