import { offPicks, picksPerDay } from './vipPicks';

/** What the box held when the screen opened, read as it was stored (anything may be there). */
export interface StoredVipDay {
  today: unknown;
  picks: unknown;
}

/** What the screen shows for the day and what it writes back to the box (in this order). */
export interface SettledVipDay {
  picks: string[];
  writePicks?: string[];
  writeToday?: string;
}

/** A stored list the card can show: exactly five texts. */
export function readablePicks(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length !== picksPerDay) return null;
  return value.every((pick) => typeof pick === 'string') ? [...value] : null;
}

/**
 * Settles the day's picks against the box. The first opening on a date writes that date; on a trading
 * day it also draws and writes new picks. Later openings on the same date show the stored picks. A stored
 * list that cannot be shown on a trading day of today is replaced by new picks rather than left broken.
 */
export function settleVipDay(options: {
  today: string;
  offDay: boolean;
  stored: StoredVipDay;
  draw: () => string[];
}): SettledVipDay {
  const { today, offDay, stored, draw } = options;
  if (stored.today === today) {
    if (offDay) return { picks: offPicks() };
    const picks = readablePicks(stored.picks);
    if (picks) return { picks };
    const drawn = draw();
    return { picks: drawn, writePicks: [...drawn] };
  }
  if (offDay) return { picks: offPicks(), writeToday: today };
  const drawn = draw();
  return { picks: drawn, writePicks: [...drawn], writeToday: today };
}
