import { requireObject, requireString } from '../platform/json/strictJson';
import type { DayFigures, ModernInternetFigures, SessionResult } from './dayFigures';
import { optionalFigure } from './missingFigure';

/** An archive session object: "result", "set" and "value" are required; archives carry no time. */
export function parseArchiveSession(value: unknown, key: string): SessionResult | undefined {
  if (value === undefined || value === null) return undefined;
  const session = requireObject(value, `"${key}"`);
  return {
    datetime: '',
    result: requireString(session, 'result'),
    set: requireString(session, 'set'),
    value: requireString(session, 'value'),
  };
}

/** The four MODERN and INTERNET figures of a day, each "--" when absent or null. */
function parseModernInternet(object: Record<string, unknown>): ModernInternetFigures {
  return {
    firstModern: optionalFigure(object, 'first_modern'),
    firstInternet: optionalFigure(object, 'first_internet'),
    finalModern: optionalFigure(object, 'final_modern'),
    finalInternet: optionalFigure(object, 'final_internet'),
  };
}

/**
 * A day's figures: the four MODERN and INTERNET figures, then its two sessions read with `parseSession`
 * (live and archived sessions have different rules); an absent session is left out.
 */
export function parseDayFigures(
  object: Record<string, unknown>,
  parseSession: (value: unknown, key: string) => SessionResult | undefined,
): DayFigures {
  const figures: DayFigures = parseModernInternet(object);
  const firstOut = parseSession(object.first_out, 'first_out');
  const finalOut = parseSession(object.final_out, 'final_out');
  if (firstOut) figures.firstOut = firstOut;
  if (finalOut) figures.finalOut = finalOut;
  return figures;
}
