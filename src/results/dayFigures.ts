/** The closing figures of one trading session. */
export interface SessionResult {
  datetime: string;
  result: string;
  set: string;
  value: string;
}

/**
 * What the result server reports of one market day, live or archived: its two sessions (absent until
 * each has closed) and the four MODERN and INTERNET figures ("--" when absent).
 */
export interface DayFigures {
  firstOut?: SessionResult;
  finalOut?: SessionResult;
  firstModern: string;
  firstInternet: string;
  finalModern: string;
  finalInternet: string;
}

export type ModernInternetFigures = Pick<
  DayFigures,
  'firstModern' | 'firstInternet' | 'finalModern' | 'finalInternet'
>;
