/*
 * Supplies the time on which the results are computed and reads the control request that changes
 * it. A time that has been set wins over everything else; without one, a positive day length
 * selects the compressed day loop, and otherwise the backend's own clock passes through. The
 * parser turns a request body into the two values that the clock's setter takes, or throws a 400.
 */
import { HttpError } from '../http';
import { compressedInstant } from './marketDay';
import { fromMyanmar, parseMyanmarWallClock } from './myanmarClock';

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

/** The body of POST /_control/clock: {"at": ISO time} or {"myanmarTime": "yyyy-MM-ddTHH:mm[:ss]"}, and "running". */
export function parseClockRequest(body: unknown): { at: Date; running: boolean } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Clock body must be an object');
  }
  const { at, myanmarTime, running } = body as Record<string, unknown>;
  if (running !== undefined && typeof running !== 'boolean')
    throw new HttpError(400, '"running" must be true or false');
  // Equal tests mean that both fields are absent or both are present, and either case is refused.
  if ((at === undefined) === (myanmarTime === undefined)) {
    throw new HttpError(400, 'Give exactly one of "at" (an ISO time) and "myanmarTime" ("yyyy-MM-ddTHH:mm")');
  }
  if (at !== undefined) {
    // Anything but text becomes an invalid date, so a number or null fails the same check as
    // unreadable text instead of being converted.
    const instant = typeof at === 'string' ? new Date(at) : new Date(Number.NaN);
    if (Number.isNaN(instant.getTime())) throw new HttpError(400, '"at" must be an ISO time text');
    return { at: instant, running: running ?? false };
  }
  const moment = typeof myanmarTime === 'string' ? parseMyanmarWallClock(myanmarTime) : null;
  if (!moment)
    throw new HttpError(400, '"myanmarTime" must be written yyyy-MM-ddTHH:mm or yyyy-MM-ddTHH:mm:ss');
  return { at: fromMyanmar(moment), running: running ?? false };
}
