import type { ModernInternetFigures } from './dayFigures';
import { ModernInternetCard, SessionResultCard } from './ResultCards';
import type { SessionFigures } from './sessionFigures';
import './dayResultCards.css';

/**
 * A day's four cards: the 12:01 PM and 4:30 PM sessions, then the 9:30 AM and 2:00 PM MODERN and
 * INTERNET figures; `divided` draws a thin line between the two pairs.
 */
export function DayResultCards(props: {
  noon: SessionFigures;
  afternoon: SessionFigures;
  figures: ModernInternetFigures;
  divided?: boolean;
}) {
  const { figures } = props;
  return (
    <>
      <SessionResultCard caption="12:01 PM" {...props.noon} />
      <SessionResultCard caption="4:30 PM" {...props.afternoon} />
      {props.divided && <hr className="thin-divider" />}
      <ModernInternetCard caption="9:30 AM" modern={figures.firstModern} internet={figures.firstInternet} />
      <ModernInternetCard caption="2:00 PM" modern={figures.finalModern} internet={figures.finalInternet} />
    </>
  );
}
