import type { AdSize, BannerAd, BannerListener } from './adSdk';

/**
 * A banner handed to a screen before the real SDK banner can be made; `load` makes it once it may. Until
 * then it has no size and draws nothing, and once disposed it makes none.
 */
export abstract class StandInBanner implements BannerAd {
  protected real: BannerAd | null = null;
  protected disposed = false;

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    protected readonly listener: BannerListener,
  ) {}

  abstract load(): Promise<void>;

  /** The listener for the real banner: screens hold this one, so the callbacks hand this one back. */
  protected handingBackThis(): BannerListener {
    return {
      onLoaded: () => this.listener.onLoaded(this),
      onFailedToLoad: (_banner, error) => this.listener.onFailedToLoad(this, error),
    };
  }

  platformSize(): Promise<AdSize | null> {
    return this.real ? this.real.platformSize() : Promise.resolve(null);
  }

  attach(host: HTMLElement): () => void {
    return this.real ? this.real.attach(host) : () => {};
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.real?.dispose();
  }

  toString(): string {
    return this.real ? this.real.toString() : `BannerAd(${this.unitId})`;
  }
}
