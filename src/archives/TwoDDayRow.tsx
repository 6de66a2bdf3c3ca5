import { ModernInternetCard, SessionResultCard } from '../results/ResultCards';
import type { TwoDRecord } from './records';
import { hasDayRow, sessionFigures } from './twoDHistoryState';

/** A day's caption, centred in white on a rounded blue-grey box. */
export function DayHeaderBanner(props: { caption: string }) {
  return (
    <h2 className="day-header-banner" aria-label={props.caption}>
      {props.caption}
    </h2>
  );
}

/** One day of the 2D history; a day without its afternoon result draws nothing. */
export function TwoDDayRow(props: { record: TwoDRecord; sideMargin: number }) {
  const { record } = props;
  if (!hasDayRow(record)) return null;
  return (
    <article
      className="day-row"
      style={{ marginInline: props.sideMargin }}
      aria-label={`${record.date} ${record.weekday}`}
    >
      <DayHeaderBanner caption={`${record.date} ${record.weekday}`} />
      <SessionResultCard caption="12:01 PM" {...sessionFigures(record.firstOut)} />
      <SessionResultCard caption="4:30 PM" {...sessionFigures(record.finalOut)} />
      <ModernInternetCard caption="9:30 AM" modern={record.firstModern} internet={record.firstInternet} />
      <ModernInternetCard caption="2:00 PM" modern={record.finalModern} internet={record.finalInternet} />
    </article>
  );
}
