import type { SessionResult } from '../results/dayFigures';
import { missingFigure } from '../results/missingFigure';
import { type SessionFigures, sessionFigures } from '../results/sessionFigures';
import { type LiveInfo, MarketStatus } from './liveInfo';

/** The big 2D number of the live panel. */
export function bigNumber(isOpen: boolean, info: LiveInfo): string {
  if (isOpen) return info.liveResult;
  if (!info.firstOut) return missingFigure;
  return info.finalOut ? info.finalOut.result : info.firstOut.result;
}

/** A session card shows the running figures while its session trades, then the session's result. */
function sessionCard(
  info: LiveInfo,
  tradingStatus: string,
  session: SessionResult | undefined,
): SessionFigures {
  if (info.marketStatus === tradingStatus)
    return { set: info.liveSet, value: info.liveValue, result: missingFigure };
  return sessionFigures(session);
}

export const noonCard = (info: LiveInfo) => sessionCard(info, MarketStatus.openMorning, info.firstOut);
export const afternoonCard = (info: LiveInfo) => sessionCard(info, MarketStatus.openAfternoon, info.finalOut);
