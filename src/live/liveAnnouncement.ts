import { missingFigure } from '../results/missingFigure';

/** What the live region last said, and the number it said it for. */
export type Announced = { number: string | null; text: string };

/** No number shown yet: the first one home shows is read where it stands, not announced. */
export const nothingAnnounced: Announced = { number: null, text: '' };

/**
 * What the home screen's live region says once the big number shows `shown`, given what it said before
 * (`last`). It speaks only when the number changes to another figure: not for a poll that brings the same
 * number, not for the blank while a new number comes in (nor the same number back after it), not for the
 * missing figure (a number after it is said), and not for the first number home shows (the placeholder it
 * starts with does not count). Gives `last` itself when nothing has changed.
 */
export function liveAnnouncement(last: Announced, shown: string): Announced {
  if (shown === '' || shown === last.number) return last;
  // The placeholder home starts with, under the launch screen, is not a number shown yet.
  if (last.number === null && shown === missingFigure) return last;
  if (last.number === null || shown === missingFigure) return { number: shown, text: '' };
  return { number: shown, text: `2D number ${shown}` };
}
