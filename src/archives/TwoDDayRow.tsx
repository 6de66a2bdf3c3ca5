import { DayResultCards } from '../results/DayResultCards';
import { ShareDayButton } from '../results/ShareDayButton';
import { sessionFigures } from '../results/sessionFigures';
import type { SharedDay } from '../results/shareDay';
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

/** A day of the 2D history as its picture shares it, captioned as its row is. */
export function twoDSharedDay(record: TwoDRecord): SharedDay {
  return {
    date: record.date,
    caption: `${record.date} ${record.weekday}`,
    noon: sessionFigures(record.firstOut),
    afternoon: sessionFigures(record.finalOut),
    figures: record,
  };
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
      {/* "Share" at the end of the day's header line, over the row's spacing: the row keeps its height. */}
      <div className="day-header-line">
        <DayHeaderBanner caption={`${record.date} ${record.weekday}`} />
        <ShareDayButton className="day-share-button" day={() => twoDSharedDay(record)} />
      </div>
      <DayResultCards
        noon={sessionFigures(record.firstOut)}
        afternoon={sessionFigures(record.finalOut)}
        figures={record}
      />
    </article>
  );
}
