import { Fragment, type ReactNode } from 'react';
import './resultCards.css';

/** The frame every result card shares: primary colour, rounded corners, a soft shadow. */
export function CardFrame(props: { children: ReactNode; label?: string; className?: string }) {
  return (
    <section className={`result-card ${props.className ?? ''}`} aria-label={props.label}>
      {props.children}
    </section>
  );
}

/**
 * A figure that may wrap after its thousands commas ("24,281.63" as "24," and "281.63") when larger text makes
 * it wider than its column, rather than anywhere inside a group of digits.
 */
export function WrappingFigure(props: { text: string }) {
  const groups = props.text.split(',');
  return groups.map((group, at) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the groups of one figure, in their fixed order
    <Fragment key={at}>
      {group}
      {at < groups.length - 1 && (
        <>
          ,<wbr />
        </>
      )}
    </Fragment>
  ));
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
            <td>
              <WrappingFigure text={props.set} />
            </td>
            <td>
              <WrappingFigure text={props.value} />
            </td>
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
