/*
 * Runs a whole opening of the VIP picks screen against a box held in memory, with a fixed clock,
 * fixed picks and a holiday list or a failing fetch. The real store and the real settling code sit
 * in between, so the tests see the states shown, the order of the box writes and the logged lines
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Holiday } from '../archives/index';
import type { Box } from '../platform/box/boxStore';
import { openVipTipDay, type VipTipState } from './vipTipOpening';
import { picksKey, todayKey, VipTipStore } from './vipTipStore';

/**
 * The writes list records attempts: a key is noted before the simulated failure, so a failed write
 * still appears there while the stored values stay unchanged.
 */
function memoryBox(initial: Record<string, unknown> = {}, failWrites = false) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  const box: Box = {
    name: 'vipTipBox',
    get: (key) => values.get(key),
    async put(key, value) {
      writes.push(key);
      if (failWrites) throw new Error('disk full');
      values.set(key, value);
    },
    async delete(key) {
      values.delete(key);
    },
  };
  return { box, values, writes };
}

/**
 * The store's failure callback and the opening share one log mock, so a test finds both kinds of
 * message in the same place.
 */
async function open(options: {
  now: Date;
  box: ReturnType<typeof memoryBox>;
  holidays?: () => Promise<Holiday[]>;
  closedEarly?: boolean;
}) {
  const shown: VipTipState[] = [];
  const log = vi.fn<(line: string) => void>();
  const store = new VipTipStore(options.box.box, (key, error) => log(`${key}: ${String(error)}`));
  await openVipTipDay({
    now: () => options.now,
    fetchHolidays: options.holidays ?? (async () => [{ date: '2026-12-31', content: "New Year's Eve" }]),
    store,
    drawPicks: () => ['21', '43', '65', '87', '11'],
    show: (state) => shown.push(state),
    // The answer is fixed from the start, yet the date is still shown, because the opening first
    // asks after the holidays have arrived.
    isClosed: () => options.closedEarly === true,
    log,
  });
  await Promise.resolve();
  return { shown, log, last: shown.at(-1) };
}

const off = ['Off', 'Off', 'Off', 'Off', 'Off'];
/**
 * Months count from 0, so 11 is December. The date is built from local parts, which keeps the
 * expected day the same in every time zone.
 */
const monday = new Date(2026, 11, 21, 9, 30);

describe('opening the VIP picks screen', () => {
  it('shows the date first, then the drawn picks, writing the list before the date', async () => {
    const box = memoryBox();
    const { shown } = await open({ now: monday, box });
    expect(shown).toEqual([
      { today: '2026-12-21', picks: off, settled: false },
      { today: '2026-12-21', picks: ['21', '43', '65', '87', '11'], settled: true },
    ]);
    // The order matters if only the first write lands: a new list under the old date is simply
    // drawn again, while a new date over the old list would pass yesterday's picks off as today's.
    expect(box.writes).toEqual([picksKey, todayKey]);
    expect(box.values.get(todayKey)).toBe('2026-12-21');
  });

  // This day is a Thursday, so only the holiday list can make it an off day.
  it('on a holiday shows "Off" and moves only the date', async () => {
    const box = memoryBox({ [todayKey]: '2026-12-30', [picksKey]: ['12', '34', '56', '78', '99'] });
    const { last } = await open({ now: new Date(2026, 11, 31, 10), box });
    expect(last).toEqual({ today: '2026-12-31', picks: off, settled: true });
    expect(box.writes).toEqual([todayKey]);
    expect(box.values.get(picksKey)).toEqual(['12', '34', '56', '78', '99']);
  });

  // The box already holds a readable list for this very day, and it is still not shown: the box is
  // read only after the holidays have arrived.
  it('stops with the date and five "Off" when the holidays cannot be fetched: nothing written', async () => {
    const holidays = async () => Promise.reject(new TypeError('Failed to fetch'));
    const box = memoryBox({ [todayKey]: '2026-12-21', [picksKey]: ['12', '34', '56', '78', '99'] });
    const { shown, log } = await open({ now: monday, box, holidays });
    expect(shown).toEqual([{ today: '2026-12-21', picks: off, settled: false }]);
    expect(box.writes).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Failed to fetch'));
  });

  it('writes nothing once the screen has closed while the holidays were on their way', async () => {
    const box = memoryBox();
    const { shown } = await open({ now: monday, box, closedEarly: true });
    expect(shown).toHaveLength(1);
    expect(box.writes).toEqual([]);
  });

  it('logs a write that fails and still shows the picks', async () => {
    const box = memoryBox({}, true);
    const { last, log } = await open({ now: monday, box });
    // The store does not wait for its writes, so the timer lets the pending rejection handlers run
    // before the log is checked.
    await new Promise((done) => setTimeout(done, 0));
    expect(last?.picks).toEqual(['21', '43', '65', '87', '11']);
    expect(log).toHaveBeenCalledWith(`${picksKey}: Error: disk full`);
    expect(log).toHaveBeenCalledWith(`${todayKey}: Error: disk full`);
  });
});
