import type { AdError, AdSize, BannerAd, BannerListener } from '../adSdk';
import {
  type NativeBannerPosition,
  type NativeBannerState,
  nativePositionFor,
  nextNativeBannerStep,
  type SlotMeasurement,
} from '../nativeBannerPlacement';
import { trackSlot } from '../slotTracker';
import type { NativeBannerStage } from './nativeBannerStage';

/** Where a banner is put when it is first requested; the slot moves it once it is laid out. */
const firstPosition: NativeBannerPosition = { edge: 'bottom', margin: 0 };

export class AdMobBanner implements BannerAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private native: NativeBannerState = { position: null, hidden: false, moves: 0 };
  private reportedSize: AdSize | null = null;
  private measurement: SlotMeasurement | null = null;
  private stopTracking: (() => void) | undefined;
  private reconciling = false;

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    readonly nonPersonalised: boolean,
    private readonly listener: BannerListener,
    private readonly stage: NativeBannerStage,
  ) {}

  async load(): Promise<void> {
    if (this.state !== 'new') return;
    this.state = 'loading';
    await this.stage.run(async () => {
      if (this.state !== 'loading') return;
      await this.stage.show(this, firstPosition);
      this.native = { position: firstPosition, hidden: false, moves: 0 };
    });
  }

  async platformSize(): Promise<AdSize | null> {
    return this.state === 'loaded' ? this.reportedSize : null;
  }

  attach(host: HTMLElement): () => void {
    if (this.state !== 'loaded') return () => {};
    this.stopTracking?.();
    const stop = trackSlot(host, (measurement) => {
      this.measurement = measurement;
      this.reconcile();
    });
    this.stopTracking = stop;
    return () => {
      stop();
      if (this.stopTracking !== stop) return;
      this.stopTracking = undefined;
      this.measurement = null;
      this.reconcile();
    };
  }

  async dispose(): Promise<void> {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.stopTracking?.();
    this.stopTracking = undefined;
    await this.stage.run(async () => {
      if (this.stage.owner === this) await this.stage.removeOwner();
    });
  }

  nativeLoaded(): void {
    if (this.state === 'loading') {
      this.state = 'loaded';
      // Out of sight until a slot has placed it.
      if (!this.measurement) this.hideNow();
      this.listener.onLoaded(this);
      return;
    }
    this.reconcile();
  }

  nativeFailed(error: AdError): void {
    // The plugin has already removed a view that failed to load.
    this.stage.forget(this);
    this.native = { ...this.native, position: null };
    if (this.state === 'loading') {
      this.state = 'failed';
      this.listener.onFailedToLoad(this, error);
      return;
    }
    // It had loaded, and failed when requested again at another place: its slot stays empty, and it
    // is not requested again.
    this.state = 'failed';
    this.stopTracking?.();
    this.stopTracking = undefined;
    this.stage.log(`${this} failed to load again: ${error.message}`);
  }

  nativeSized(size: AdSize): void {
    this.reportedSize = size;
  }

  lostNativeView(): void {
    this.native = { ...this.native, position: null, hidden: false };
  }

  private hideNow(): void {
    void this.stage.run(async () => {
      if (this.stage.owner !== this || this.native.hidden) return;
      await this.stage.hide();
      this.native = { ...this.native, hidden: true };
    });
  }

  /** Brings the native view in line with the latest measurement of the slot. */
  private reconcile(): void {
    if (this.state !== 'loaded' || this.reconciling) return;
    this.reconciling = true;
    void this.stage.run(async () => {
      this.reconciling = false;
      if (this.state !== 'loaded') return;
      const wanted = this.measurement ? nativePositionFor(this.measurement, this.size) : null;
      const step = nextNativeBannerStep(this.native, wanted);
      if (step === 'hide') {
        await this.stage.hide();
        this.native = { ...this.native, hidden: true };
      } else if (step === 'resume') {
        await this.stage.resume();
        this.native = { ...this.native, hidden: false };
      } else if (step === 'place' && wanted) {
        // Coming back after another banner had the view is not a move; leaving a place it had is.
        const moved = this.native.position !== null;
        await this.stage.show(this, wanted);
        this.native = { position: wanted, hidden: false, moves: this.native.moves + (moved ? 1 : 0) };
      }
    });
  }

  toString(): string {
    return `BannerAd(${this.unitId})`;
  }
}
