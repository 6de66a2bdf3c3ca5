import { requireObject, requireString } from '../platform/json/strictJson';
import type { ModernInternetFigures, SessionResult } from './dayFigures';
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
export function parseModernInternet(object: Record<string, unknown>): ModernInternetFigures {
  return {
    firstModern: optionalFigure(object, 'first_modern'),
    firstInternet: optionalFigure(object, 'first_internet'),
    finalModern: optionalFigure(object, 'final_modern'),
    finalInternet: optionalFigure(object, 'final_internet'),
  };
}
