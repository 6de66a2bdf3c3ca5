import { isTradingDay, setHolidaysOf } from './holidays';
import { type MarketDay, marketDayAt } from './marketDay';
import { dayOf, formatDay, type MyanmarMoment, monthOf, parseDay, yearOf } from './myanmarClock';
import {
  drawResultSecond,
  isDrawDay,
  type ThaiDraw,
  type ThreeDDraw,
  thaiDrawOf,
  threeDOf,
} from './thaiLottery';
import { type DayFigures, dayFigures, type TwoDDay, twoDDayOf } from './twoD';

/** The archives start on 1 January two years before the year of their newest day. */
export function archiveStartDay(newestDay: number): number {
  return dayOf(yearOf(newestDay) - 2, 1, 1);
}

/**
 * The day whose afternoon result never came (an exchange outage): the first trading day from the 10th of
 * the month before the newest day's month.
 */
export function afternoonMissingDay(newestDay: number): number {
  const year = yearOf(newestDay);
  const month = monthOf(newestDay);
  let day = month === 1 ? dayOf(year - 1, 12, 10) : dayOf(year, month - 1, 10);
  while (!isTradingDay(day)) day += 1;
  return day;
}

interface PastDays {
  newestDay: number;
  missingDay: number;
  records: TwoDDay[];
  texts: string[];
  byDate: Map<string, TwoDDay>;
}

export type DayLookup = { kind: 'found'; record: TwoDDay } | { kind: 'unknown' } | { kind: 'malformed' };

/**
 * The generated archives. Closed days are generated once per newest day and each body text is kept, so a
 * request only assembles cached pieces.
 */
export class ResultArchive {
  private past: PastDays | null = null;
  private readonly bodies = new Map<string, string>();
  private readonly draws = new Map<number, ThaiDraw>();

  constructor(private readonly seed: number) {}

  figuresOf(day: number): DayFigures {
    return dayFigures(this.seed, day);
  }

  /** The newest day as published at its phase. */
  newestRecord(market: MarketDay): TwoDDay {
    const missing = this.pastDays(market.day).missingDay === market.day;
    return twoDDayOf(this.figuresOf(market.day), market.day, market.phase, missing);
  }

  /** "twods": every trading day of the archive, newest first. */
  twods(moment: MyanmarMoment): string {
    const market = marketDayAt(moment);
    return this.cachedBody(`twods:${market.day}:${market.phase}`, () => {
      const past = this.pastDays(market.day);
      return `[${[JSON.stringify(this.newestRecord(market)), ...past.texts].join(',')}]`;
    });
  }

  /** "twods/yyyy-MM-dd". */
  twodDay(dateText: string, moment: MyanmarMoment): DayLookup {
    const day = parseDay(dateText);
    if (day === null) return { kind: 'malformed' };
    const market = marketDayAt(moment);
    if (day === market.day) return { kind: 'found', record: this.newestRecord(market) };
    const record = this.pastDays(market.day).byDate.get(dateText);
    return record ? { kind: 'found', record } : { kind: 'unknown' };
  }

  /** "holidays": the exchange holidays of the archive's years, newest year first, each year in date order. */
  holidays(moment: MyanmarMoment): string {
    const year = yearOf(moment.day);
    return this.cachedBody(`holidays:${year}`, () =>
      JSON.stringify([year, year - 1, year - 2].flatMap((each) => setHolidaysOf(each))),
    );
  }

  /** "threeds": the coming draw without its result, then every drawn one, newest first. */
  threeds(moment: MyanmarMoment): string {
    return this.cachedBody(`threeds:${this.drawKey(moment)}`, () => {
      const drawn = this.drawnDays(moment).map(
        (day): ThreeDDraw => ({ result: threeDOf(this.drawOf(day)), date: formatDay(day) }),
      );
      let coming = moment.day;
      while (!isDrawDay(coming) || this.resultOut(coming, moment)) coming += 1;
      return JSON.stringify([{ result: null, date: formatDay(coming) }, ...drawn]);
    });
  }

  /** "thai-lottos": every drawn draw of the archive, newest first. */
  thaiLottos(moment: MyanmarMoment): string {
    return this.cachedBody(`thai:${this.drawKey(moment)}`, () =>
      JSON.stringify(this.drawnDays(moment).map((day) => this.drawOf(day))),
    );
  }

  private drawOf(day: number): ThaiDraw {
    let draw = this.draws.get(day);
    if (!draw) {
      if (this.draws.size >= 512) this.draws.clear();
      draw = thaiDrawOf(this.seed, day);
      this.draws.set(day, draw);
    }
    return draw;
  }

  private resultOut(drawDay: number, moment: MyanmarMoment): boolean {
    return drawDay < moment.day || (drawDay === moment.day && moment.second >= drawResultSecond);
  }

  private drawKey(moment: MyanmarMoment): string {
    return `${moment.day}:${this.resultOut(moment.day, moment)}`;
  }

  private drawnDays(moment: MyanmarMoment): number[] {
    const days: number[] = [];
    for (let day = moment.day; day >= archiveStartDay(moment.day); day -= 1) {
      if (isDrawDay(day) && this.resultOut(day, moment)) days.push(day);
    }
    return days;
  }

  private pastDays(newestDay: number): PastDays {
    if (this.past?.newestDay === newestDay) return this.past;
    const missingDay = afternoonMissingDay(newestDay);
    const records: TwoDDay[] = [];
    for (let day = newestDay - 1; day >= archiveStartDay(newestDay); day -= 1) {
      if (!isTradingDay(day)) continue;
      records.push(twoDDayOf(this.figuresOf(day), day, 'closed', day === missingDay));
    }
    this.past = {
      newestDay,
      missingDay,
      records,
      texts: records.map((record) => JSON.stringify(record)),
      byDate: new Map(records.map((record) => [record.date, record])),
    };
    return this.past;
  }

  private cachedBody(key: string, build: () => string): string {
    let body = this.bodies.get(key);
    if (body === undefined) {
      if (this.bodies.size >= 32) this.bodies.clear();
      body = build();
      this.bodies.set(key, body);
    }
    return body;
  }
}
