import type { SessionResult } from './dayFigures';
import { missingFigure } from './missingFigure';

/** What a session card shows in its three columns. */
export interface SessionFigures {
  set: string;
  value: string;
  result: string;
}

/** A session card's figures; a missing session shows "--" in each column. */
export function sessionFigures(session: SessionResult | undefined): SessionFigures {
  return session
    ? { set: session.set, value: session.value, result: session.result }
    : { set: missingFigure, value: missingFigure, result: missingFigure };
}
