import type { AppLifecycle } from '../platform/lifecycle/appLifecycle';
import { debugLogger, type Logger } from '../platform/log';
import type { PackageInfoSource } from '../platform/packageInfo/packageInfo';
import type { Lifecycle } from '../platform/state/locator';
import { Observable } from '../platform/state/observable';
import { delay, PausableTicker } from '../platform/state/ticker';
import type { StoredCopy } from '../platform/storedCopies/storedCopies';
import type { WakeLock } from '../platform/wakelock/wakeLock';
import { type LiveInfo, MarketStatus, placeholderLiveInfo } from './liveInfo';
import type { LiveRepository } from './liveRepository';
import {
  copyDeadlineIn,
  copyDeadlineMs,
  copyReadLeadMs,
  type FirstRead,
  offlineStartStep,
} from './offlineStart';
import type { SavedLivePayload } from './savedLivePayload';

export interface LiveControllerDeps {
  repository(): LiveRepository;
  packageInfo: PackageInfoSource;
  wakeLock: WakeLock;
  lifecycle: AppLifecycle;
  isAndroid: boolean;
  /** The version-update check; it never fails. */
  checkForUpdate(controller: LiveController): Promise<void>;
  releaseLaunchScreen(): void;
  /** Whether the launch screen still covers the app (the live figures cannot be seen yet). */
  isLaunchScreenHeld(): boolean;
  disposeRouteInterstitial(): void;
  /** The last good payload kept on the phone, shown when the network is gone at start. */
  savedPayload?: SavedLivePayload;
  /** The wall clock (when a payload was received). */
  now?: () => number;
  /** Milliseconds since the page started. */
  sinceStart?: () => number;
  pollIntervalMs?: number;
  blankingMs?: number;
  logger?: Logger;
}

export function isMarketOpen(status: string): boolean {
  return status === MarketStatus.openMorning || status === MarketStatus.openAfternoon;
}

/** While closed or at the midday break, the update time shown is that of the latest session result. */
export function displayedUpdateTime(info: LiveInfo): string {
  if (info.marketStatus === MarketStatus.closed && info.finalOut) return info.finalOut.datetime;
  if (info.marketStatus === MarketStatus.intermission && info.firstOut) return info.firstOut.datetime;
  return info.liveDatetime;
}

/** Keeps the live 2D data current: one load, then a poll every 6 s while the app is in the foreground. */
export class LiveController implements Lifecycle {
  readonly appVersion = new Observable('');
  packageName = '';
  updatePromptShown = false;
  readonly isOpen = new Observable(false);
  readonly liveInfo = new Observable<LiveInfo>(placeholderLiveInfo());
  /** When the figures shown are the phone's copy (no answer yet): the time that copy was received. */
  readonly copyReceivedAt = new Observable<number | null>(null);

  private subscription: PausableTicker | null = null;
  private stopListening: (() => void) | null = null;
  private readonly logger: Logger;
  private readonly pollIntervalMs: number;
  private readonly blankingMs: number;
  /** Order of the fetches: a result is applied only if its fetch started after the one applied last. */
  private fetchesStarted = 0;
  private lastApplied = 0;

  constructor(private readonly deps: LiveControllerDeps) {
    this.logger = deps.logger ?? debugLogger('LiveController');
    this.pollIntervalMs = deps.pollIntervalMs ?? 6000;
    this.blankingMs = deps.blankingMs ?? 400;
  }

  onInit(): void {
    this.stopListening = this.deps.lifecycle.listen({
      onPaused: () => this.onPaused(),
      onResumed: () => void this.onResumed(),
    });
    void this.initialise();
  }

  onClose(): void {
    this.subscription?.cancel();
    this.deps.disposeRouteInterstitial();
    void this.releaseScreen();
    this.stopListening?.();
  }

  async initialise(): Promise<void> {
    try {
      const info = await this.deps.packageInfo.read();
      this.appVersion.value = info.version;
      this.packageName = info.packageName;
    } catch (error) {
      // Go on with the empty initial values: the update check then ends silently, and the launch screen is
      // still released.
      this.logger.error(`Package information could not be read: ${String(error)}`);
    }
    await this.initialLoad();
    await this.keepScreenOn();
  }

  async initialLoad(): Promise<void> {
    this.liveInfo.value = placeholderLiveInfo();
    const order = ++this.fetchesStarted;
    let firstRead: FirstRead = 'pending';
    // The copy is read only once it may be needed, so a start with a network loads none of its code before
    // the figures are drawn.
    let copy: Promise<StoredCopy<LiveInfo> | undefined> | undefined;
    const readCopy = () => {
      copy ??= this.deps.savedPayload?.read() ?? Promise.resolve(undefined);
      return copy;
    };
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const lookAhead = setTimeout(
      () =>
        void readCopy().then((found) => {
          const wait = copyDeadlineIn(found !== undefined, this.sinceStart());
          if (firstRead === 'pending' && wait !== undefined)
            // A timer may fire a fraction of a millisecond before the clock reads the deadline.
            deadline = setTimeout(() => this.offlineStep(firstRead, found, copyDeadlineMs), wait);
        }),
      Math.max(0, copyDeadlineMs - copyReadLeadMs - this.sinceStart()),
    );
    try {
      const info = await this.deps.repository().fetch();
      firstRead = 'answered';
      void this.apply(info, order).catch((error: unknown) => this.logger.error(`Error${String(error)}`));
    } catch (error) {
      firstRead = 'failed';
      this.logger.error(`Error${String(error)}`);
      // Not awaited: storage that never answers must not hold up polling (its release then lifts the screen).
      void readCopy().then((found) => this.offlineStep('failed', found));
    }
    clearTimeout(lookAhead);
    clearTimeout(deadline);
    if (!this.subscription) await this.startPolling();
    this.deps.releaseLaunchScreen();
    if (this.deps.isAndroid) await this.deps.checkForUpdate(this);
  }

  private sinceStart(): number {
    return this.deps.sinceStart?.() ?? performance.now();
  }

  /** Lifts the launch screen without waiting for an answer, onto the phone's copy where there is one. */
  private offlineStep(firstRead: FirstRead, copy: StoredCopy<LiveInfo> | undefined, atLeastMs = 0): void {
    const elapsedMs = Math.max(atLeastMs, this.sinceStart());
    const step = offlineStartStep({ firstRead, hasCopy: copy !== undefined, elapsedMs });
    // A live answer applied meanwhile, or the copy shown already, stays.
    if (step.showCopy && copy && this.lastApplied === 0 && this.copyReceivedAt.value === null) {
      const info = { ...copy.value };
      this.isOpen.value = isMarketOpen(info.marketStatus);
      this.liveInfo.value = info;
      this.copyReceivedAt.value = copy.savedAt;
    }
    if (step.liftLaunchScreen) this.deps.releaseLaunchScreen();
  }

  async startPolling(): Promise<void> {
    await this.refresh();
    this.subscription ??= new PausableTicker(this.pollIntervalMs, () => void this.refresh());
  }

  async refresh(): Promise<void> {
    const order = ++this.fetchesStarted;
    try {
      const info = await this.deps.repository().fetch();
      await this.apply(info, order);
    } catch (error) {
      this.logger.error(error instanceof Error ? (error.stack ?? String(error)) : String(error));
    }
  }

  /** Shows a new payload; `order` is the position of its fetch, so a slow older answer is dropped. */
  async apply(info: LiveInfo, order = ++this.fetchesStarted): Promise<void> {
    if (order < this.lastApplied) return;
    this.lastApplied = order;
    const open = isMarketOpen(info.marketStatus);
    this.isOpen.value = open;
    info.liveDatetime = displayedUpdateTime(info);
    this.copyReceivedAt.value = null;
    this.deps.savedPayload?.write({ ...info }, (this.deps.now ?? Date.now)());
    // Nobody can see a blank behind the launch screen, and its release waits for the first poll's apply.
    if (!open || this.deps.isLaunchScreenHeld()) {
      this.liveInfo.value = info;
      return;
    }
    this.liveInfo.update((shown) => {
      shown.liveSet = '';
      shown.liveResult = '';
      shown.liveValue = '';
    });
    await delay(this.blankingMs);
    if (order < this.lastApplied) return; // a newer answer arrived during the blanking
    this.liveInfo.value = info;
  }

  async keepScreenOn(): Promise<void> {
    try {
      if (!(await this.deps.wakeLock.isEnabled())) await this.deps.wakeLock.enable();
    } catch (error) {
      this.logger.error(`Wake lock: ${String(error)}`);
    }
  }

  async releaseScreen(): Promise<void> {
    try {
      if (await this.deps.wakeLock.isEnabled()) await this.deps.wakeLock.disable();
    } catch (error) {
      this.logger.error(`Wake lock: ${String(error)}`);
    }
  }

  onPaused(): void {
    this.subscription?.pause();
    this.updatePromptShown = false;
    void this.releaseScreen();
  }

  async onResumed(): Promise<void> {
    this.subscription?.resume();
    void this.keepScreenOn();
    if (!this.updatePromptShown) await this.deps.checkForUpdate(this);
  }
}
