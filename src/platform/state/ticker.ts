/** A periodic timer that can be paused (keeping the part of the period already passed) and resumed. */
export class PausableTicker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * After a resume this lies in the past by the part already used, so a second pause in the same
   * period still measures all of it.
   */
  private periodStartedAt = 0;
  /**
   * Null unless paused. 0 is a valid paused value, so checks compare with null.
   */
  private remainingOnPause: number | null = null;
  private cancelled = false;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.schedule(periodMs);
  }

  get isPaused(): boolean {
    return this.remainingOnPause !== null;
  }

  pause(): void {
    if (this.cancelled || this.isPaused) return;
    this.clear();
    const passed = this.now() - this.periodStartedAt;
    this.remainingOnPause = Math.max(0, this.periodMs - passed);
  }

  resume(): void {
    if (this.cancelled || this.remainingOnPause === null) return;
    const remaining = this.remainingOnPause;
    this.remainingOnPause = null;
    // With a period of 1000 paused after 300, this waits 700 and counts 300 as already passed;
    // later periods are full again.
    this.schedule(remaining, this.periodMs - remaining);
  }

  cancel(): void {
    this.cancelled = true;
    this.clear();
  }

  private schedule(delay: number, alreadyPassed = 0): void {
    this.periodStartedAt = this.now() - alreadyPassed;
    this.timer = setTimeout(() => {
      this.timer = null;
      // Scheduled before onTick runs, so a pause or cancel made inside the callback stops the next
      // period too.
      this.schedule(this.periodMs);
      this.onTick();
    }, delay);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
