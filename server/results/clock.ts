import * as v from 'valibot';
import { jsonObject } from '../../protocol/jsonObjectSchema';
import { readRequest } from '../requestSchema';
import { compressedInstant } from './marketDay';
import { dayOf, fromMyanmar, type MyanmarMoment, parseMyanmarWallClock, toMyanmar } from './myanmarClock';

export type ClockMode = 'real' | 'compressed' | 'fixed' | 'running';

type Setting = { at: number; setAt: number; running: boolean };

/**
 * The result server's clock: the backend's clock, or the demonstration day loop when `dayMinutes` > 0, or
 * a time set through the control interface (held still, or running on from there).
 */
export class SimulatedClock {
  /**
   * Anchor of the compressed loop. It is taken once, so clearing a set time returns to the loop
   * where it would have been, not to its beginning.
   */
  private readonly startedAt: Date;
  private setting: Setting | null = null;

  constructor(
    private readonly now: () => Date,
    private readonly dayMinutes: number,
  ) {
    this.startedAt = now();
  }

  instant(): Date {
    const now = this.now();
    if (this.setting) {
      const { at, setAt, running } = this.setting;
      // A running time adds what has passed on the backend's clock since it was set: set to 1000
      // at 5000, it reads 1600 at 5600.
      return new Date(running ? at + (now.getTime() - setAt) : at);
    }
    return this.dayMinutes > 0 ? compressedInstant(now, this.startedAt, this.dayMinutes) : now;
  }

  mode(): ClockMode {
    if (this.setting) return this.setting.running ? 'running' : 'fixed';
    return this.dayMinutes > 0 ? 'compressed' : 'real';
  }

  set(at: Date, running: boolean): void {
    this.setting = { at: at.getTime(), setAt: this.now().getTime(), running };
  }

  clear(): void {
    this.setting = null;
  }
}

const atMessage = '"at" must be an ISO time text';
const myanmarTimeMessage = '"myanmarTime" must be written yyyy-MM-ddTHH:mm or yyyy-MM-ddTHH:mm:ss';

/**
 * The days the result server can be set to: its archives reach back to 1 January two years before and on
 * to the coming draw, and every day they publish must be a real yyyy-MM-dd date of four digits.
 */
const firstSettableDay = dayOf(1000, 1, 1);
const lastSettableDay = dayOf(9998, 12, 31);
const settable = (moment: MyanmarMoment) => moment.day >= firstSettableDay && moment.day <= lastSettableDay;
const rangeMessage = (field: string) => `"${field}" must be a time from 1000-01-01 to 9998-12-31 in Myanmar`;

const clockRequest = v.pipe(
  jsonObject('Clock body must be an object', {
    at: v.optional(
      v.pipe(
        v.string(atMessage),
        v.check((text) => !Number.isNaN(Date.parse(text)), atMessage),
        v.transform((text) => new Date(text)),
        v.check((at) => settable(toMyanmar(at)), rangeMessage('at')),
      ),
    ),
    myanmarTime: v.optional(
      v.pipe(
        v.string(myanmarTimeMessage),
        v.rawTransform(({ dataset, addIssue, NEVER }) => {
          const moment = parseMyanmarWallClock(dataset.value);
          if (moment && settable(moment)) return fromMyanmar(moment);
          addIssue({ message: moment ? rangeMessage('myanmarTime') : myanmarTimeMessage });
          return NEVER;
        }),
      ),
    ),
    running: v.optional(v.boolean('"running" must be true or false'), false),
  }),
  v.check(
    ({ at, myanmarTime }) => (at === undefined) !== (myanmarTime === undefined),
    'Give exactly one of "at" (an ISO time) and "myanmarTime" ("yyyy-MM-ddTHH:mm")',
  ),
  // The check above leaves exactly one of the two.
  v.transform(({ at, myanmarTime, running }) => ({ at: (at ?? myanmarTime) as Date, running })),
);

/** The body of POST /_control/clock: {"at": ISO time} or {"myanmarTime": "yyyy-MM-ddTHH:mm[:ss]"}, and "running". */
export function parseClockRequest(body: unknown): { at: Date; running: boolean } {
  return readRequest(clockRequest, body);
}
