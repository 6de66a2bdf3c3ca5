import type { Holiday } from '../archives/index';
import { isOffDay, localDay } from './vipDay';
import { offPicks } from './vipPicks';
import { settleVipDay } from './vipTipSettle';
import type { VipTipStore } from './vipTipStore';

export interface VipTipState {
  /** "yyyy-MM-dd", empty until the opening has read the clock. */
  today: string;
  picks: string[];
  /** The day's picks are settled: the banner may be requested. */
  settled: boolean;
}

export const initialVipTipState: VipTipState = { today: '', picks: offPicks(), settled: false };

export interface VipTipOpeningDeps {
  now(): Date;
  fetchHolidays(): Promise<Holiday[]>;
  store: Pick<VipTipStore, 'read' | 'writeToday' | 'writePicks'>;
  drawPicks(): string[];
  /** Each step's state; not called once `isClosed` says the screen has gone. */
  show(state: VipTipState): void;
  isClosed(): boolean;
  log(line: string): void;
}

/**
 * What the VIP picks screen does once per opening: show today's date, look the day up among the market
 * holidays, settle the picks against the box and show them. When the holidays cannot be fetched it stops
 * with five "Off" places, writes nothing and leaves the banner unrequested.
 */
export async function openVipTipDay(deps: VipTipOpeningDeps): Promise<void> {
  const { today, weekday } = localDay(deps.now());
  deps.show({ today, picks: offPicks(), settled: false });
  let holidays: Holiday[];
  try {
    holidays = await deps.fetchHolidays();
  } catch (error) {
    deps.log(`Holidays could not be fetched: ${String(error)}`);
    return;
  }
  if (deps.isClosed()) return;
  const settled = settleVipDay({
    today,
    offDay: isOffDay(today, weekday, holidays),
    stored: deps.store.read(),
    draw: deps.drawPicks,
  });
  if (settled.writePicks) deps.store.writePicks(settled.writePicks);
  if (settled.writeToday !== undefined) deps.store.writeToday(settled.writeToday);
  deps.show({ today, picks: settled.picks, settled: true });
}
