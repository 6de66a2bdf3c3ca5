/** The modal progress dialog as the gate drives it: it closes itself once its value reaches 100. */
export interface GateProgress {
  setValue(value: number): void;
  close(): void;
}

/** What the gate needs of the rewarded ad. */
export interface GateAd {
  readonly isHeld: boolean;
  load(): void;
  show(): void;
  /** Nobody waits any more: what the load under way brings, ad or failure, must change nothing. */
  abandonWait(): void;
}

export type GateOutcome = 'shown' | 'timedOut' | 'stopped';

export const gatePollMs = 150;
export const gateFullValue = 100;

export interface RewardedGateDeps {
  ad: GateAd;
  openProgress(): GateProgress;
  wait(ms: number): Promise<void>;
}

/**
 * The wait in front of the VIP picks: starts a rewarded load and polls every 150 ms, stepping the progress
 * by 2, until an ad is held (shown at once) or the value has reached 100 (nothing shown). A run can be
 * stopped (the give-up path, or the hub closing); it then closes its dialog and does nothing more.
 * Once the dialog has closed without an ad the wait is abandoned, so a load that ends later neither shows
 * an ad nor, by failing a third time, opens the VIP picks behind the user's back.
 */
export class RewardedGate {
  private progress: GateProgress | null = null;
  private run = 0;

  constructor(private readonly deps: RewardedGateDeps) {}

  get isPolling(): boolean {
    return this.progress !== null;
  }

  async start(): Promise<GateOutcome> {
    const run = ++this.run;
    this.closeProgress();
    const progress = this.deps.openProgress();
    this.progress = progress;
    this.deps.ad.load();
    // The counter steps by 2 per 150 ms wait: at most 51 polls, the last with the value 100.
    for (let counter = 0; ; counter += 2) {
      if (run !== this.run) return 'stopped';
      if (this.deps.ad.isHeld) {
        this.setValue(progress, gateFullValue);
        this.deps.ad.show();
        return 'shown';
      }
      this.setValue(progress, counter);
      if (counter >= gateFullValue) {
        this.deps.ad.abandonWait();
        return 'timedOut';
      }
      await this.deps.wait(gatePollMs);
    }
  }

  /** Ends the current run where it stands, abandoning its wait, and closes its dialog if it is still open. */
  stop(): void {
    this.run += 1;
    this.deps.ad.abandonWait();
    this.closeProgress();
  }

  private setValue(progress: GateProgress, value: number): void {
    if (this.progress !== progress) return;
    progress.setValue(value);
    if (value >= gateFullValue) this.closeProgress();
  }

  private closeProgress(): void {
    const progress = this.progress;
    this.progress = null;
    progress?.close();
  }
}

/** Resolves after `ms` on the page's timers. */
export const timerWait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
