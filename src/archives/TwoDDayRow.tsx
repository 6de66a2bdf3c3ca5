import { DayResultCards } from '../results/DayResultCards';
import { sessionFigures } from '../results/sessionFigures';
import type { TwoDRecord } from './records';
import { hasDayRow } from './twoDHistoryState';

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
      <DayResultCards
        noon={sessionFigures(record.firstOut)}
        afternoon={sessionFigures(record.finalOut)}
        figures={record}
      />
    </article>
  );
}
