import { requireObject, requireString } from '../platform/json/strictJson';
import type { DayFigures, SessionResult } from '../results/dayFigures';
import { parseDayFigures } from '../results/dayFiguresParser';
import { missingFigure, optionalFigure } from '../results/missingFigure';

export const MarketStatus = {
  openMorning: 'Open(I)',
  openAfternoon: 'Open(II)',
  closed: 'Closed',
  intermission: 'Intermission',
} as const;

/** The live payload; the controller rewrites the live figures and the update time in place. */
export interface LiveInfo extends DayFigures {
  marketStatus: string;
  liveSet: string;
  liveValue: string;
  liveResult: string;
  /** Rewritten by the controller: while closed or at the break it holds the latest session result's time. */
  liveDatetime: string;
}

export function placeholderLiveInfo(): LiveInfo {
  return {
    marketStatus: MarketStatus.closed,
    liveSet: missingFigure,
    liveValue: missingFigure,
    liveResult: missingFigure,
    liveDatetime: '',
    firstModern: missingFigure,
    firstInternet: missingFigure,
    finalModern: missingFigure,
    finalInternet: missingFigure,
  };
}

/** A live session object: "result" may be missing ("--"); "set", "value" and "datetime" are required. */
function parseLiveSession(value: unknown, key: string): SessionResult | undefined {
  if (value === undefined || value === null) return undefined;
  const session = requireObject(value, `"${key}"`);
  const result = optionalFigure(session, 'result');
  const set = requireString(session, 'set');
  const sessionValue = requireString(session, 'value');
  const datetime = requireString(session, 'datetime');
  return { datetime, result, set, value: sessionValue };
}

/** The "live/2d/info" body to `LiveInfo`; a broken required rule is a TypeError. */
export function parseLiveInfo(value: unknown): LiveInfo {
  const body = requireObject(value, 'The live payload');
  const liveSet = requireString(body, 'live_set');
  const liveValue = requireString(body, 'live_value');
  const liveDatetime = requireString(body, 'live_datetime');
  const marketStatus = requireString(body, 'market_status');
  const liveResult = requireString(body, 'live_result');
  return {
    marketStatus,
    liveSet,
    liveValue,
    liveResult,
    liveDatetime,
    ...parseDayFigures(body, parseLiveSession),
  };
}
