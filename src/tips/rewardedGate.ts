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
    let counter = 0;
    while (counter <= gateFullValue) {
      if (run !== this.run) return 'stopped';
      if (this.deps.ad.isHeld) {
        this.setValue(progress, gateFullValue);
        this.deps.ad.show();
        return 'shown';
      }
      this.setValue(progress, counter);
      counter += 1;
      await this.deps.wait(gatePollMs);
      counter += 1;
    }
    return run === this.run ? 'timedOut' : 'stopped';
  }

  /** Ends the current run where it stands and closes its dialog if it is still open. */
  stop(): void {
    this.run += 1;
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
