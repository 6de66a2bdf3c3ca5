import type { AdOrientation, AdSize, BannerAd } from '../platform/ads/adSdk';
import { Observable } from '../platform/state/observable';
import { type AdLog, debugAdLog } from './adLog';
import type { AdService } from './adService';
import { type BannerPlacement, bannerPlacements, type PlacementRule } from './bannerPlacements';

/** A screen's banner: none until one has loaded, and the size of the slot to draw it in. */
export interface BannerState {
  readonly banner: BannerAd | null;
  readonly loaded: boolean;
  readonly slotSize: AdSize | null;
}

export interface ScreenMetrics {
  /** The window's width in logical pixels. */
  width(): number;
  orientation(): AdOrientation;
}

const emptyState: BannerState = { banner: null, loaded: false, slotSize: null };

/** Space the Thai lottery slot leaves beside its banner. */
const platformSizedInset = 20;

/**
 * The banner of one screen, requested, replaced and disposed as its placement says. Once closed, a
 * banner that loads late is disposed and never reaches the screen.
 */
export class PlacementBanner {
  readonly state = new Observable<BannerState>(emptyState);
  private readonly rule: PlacementRule;
  /** Banners requested but not yet loaded, kept so that closing can dispose them. */
  private readonly pending = new Set<BannerAd>();
  private generation = 0;
  private closed = false;
  private requestedSinceOpen = false;
  private requestedOrientation: AdOrientation | undefined;

  constructor(
    readonly placement: BannerPlacement,
    private readonly ads: AdService,
    private readonly screen: ScreenMetrics,
    private readonly log: AdLog = debugAdLog,
  ) {
    this.rule = bannerPlacements[placement];
  }

  open(): void {
    this.closed = false;
    this.requestedSinceOpen = false;
  }

  /** Requests a banner, first disposing the one held when the placement reloads. */
  async request(): Promise<void> {
    if (this.closed) return;
    this.requestedSinceOpen = true;
    this.requestedOrientation = this.screen.orientation();
    await this.requestBanner();
  }

  /** Requests a banner unless one was requested since the screen opened. */
  async requestOnce(): Promise<void> {
    if (this.requestedSinceOpen) return;
    await this.request();
  }

  /** The slot was built for `orientation`; a platform-sized slot reloads when that is not the recorded one. */
  async slotBuiltFor(orientation: AdOrientation): Promise<void> {
    if (this.closed || !this.rule.platformSized || this.requestedOrientation === undefined) return;
    if (orientation === this.requestedOrientation) return;
    this.requestedOrientation = orientation;
    await this.requestBanner();
  }

  close(): void {
    this.closed = true;
    this.generation += 1;
    const held = this.state.value.banner;
    for (const banner of this.pending) void banner.dispose();
    this.pending.clear();
    if (held) void held.dispose();
    if (held || this.state.value.loaded) this.state.value = emptyState;
  }

  private isCurrent(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }

  private async requestBanner(): Promise<void> {
    const generation = ++this.generation;
    if (this.rule.held === 'disposeFirst') {
      const held = this.state.value.banner;
      const pending = [...this.pending];
      this.pending.clear();
      await Promise.all([held?.dispose(), ...pending.map((banner) => banner.dispose())]);
      if (!this.isCurrent(generation)) return;
      if (held || this.state.value.loaded) this.state.value = emptyState;
    }
    let banner: BannerAd | null;
    try {
      banner = await this.createBanner(generation);
    } catch (error) {
      this.log(`${this.placement} banner not requested: ${String(error)}`);
      return;
    }
    if (!banner) return;
    if (!this.isCurrent(generation)) {
      void banner.dispose();
      return;
    }
    this.pending.add(banner);
    void banner.load();
  }

  private async createBanner(generation: number): Promise<BannerAd | null> {
    const unitId = this.ads.unitIds.unitId(this.rule.entry);
    const onLoaded = (banner: BannerAd) => void this.loaded(banner, generation);
    const sizing = this.rule.sizing;
    switch (sizing.kind) {
      case 'fixed':
        return this.ads.createBanner(onLoaded, sizing.size, unitId);
      case 'fixedWhenAdaptive': {
        const width = Math.trunc(this.screen.width());
        const adaptive = await this.ads.sdk.anchoredAdaptiveBannerSize('portrait', width);
        return adaptive ? this.ads.createBanner(onLoaded, sizing.size, unitId) : null;
      }
      case 'anchoredAdaptive':
        return this.ads.createAnchoredAdaptiveBanner(onLoaded);
    }
  }

  private async loaded(banner: BannerAd, generation: number): Promise<void> {
    this.pending.delete(banner);
    if (!this.isCurrent(generation)) {
      void banner.dispose();
      return;
    }
    let slotSize = banner.size;
    if (this.rule.platformSized) {
      const reported = await banner.platformSize();
      if (!this.isCurrent(generation) || !reported) {
        // Never shown, so nothing else would dispose it.
        void banner.dispose();
        return;
      }
      slotSize = { width: Math.trunc(this.screen.width()) - platformSizedInset, height: reported.height };
    }
    const replaced = this.state.value.banner;
    this.state.value = { banner, loaded: true, slotSize };
    if (replaced && replaced !== banner) void replaced.dispose();
  }
}
