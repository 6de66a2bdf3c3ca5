import { BannerAdPosition } from '@capacitor-community/admob';
import type { AdError, AdSize } from '../adSdk';
import type { NativeBannerPosition } from '../nativeBannerPlacement';
import type { AdMobChannel } from './pluginChannel';
import { nativeSize, npa, toAdError, toSize } from './pluginValues';

/** What the stage tells the banner that has the native view. */
export interface NativeViewOwner {
  readonly unitId: string;
  readonly size: AdSize;
  readonly nonPersonalised: boolean;
  nativeLoaded(): void;
  nativeFailed(error: AdError): void;
  nativeSized(size: AdSize): void;
  lostNativeView(): void;
}

/**
 * The one native banner view the plugin has. Banners take turns on it: the newest request or the
 * banner whose slot comes back into sight takes the view, and the one that had it waits off screen.
 */
export class NativeBannerStage {
  owner: NativeViewOwner | null = null;
  private queue: Promise<void> = Promise.resolve();
  private removalSeen: (() => void) | undefined;

  constructor(
    private readonly channel: AdMobChannel,
    private readonly removalTimeoutMs: number,
    readonly log: (line: string) => void,
  ) {}

  /** Native calls run one after another, so a removal cannot overtake the show that follows it. */
  run(step: () => Promise<void>): Promise<void> {
    const next = this.queue
      .then(step)
      .catch((error: unknown) => this.log(`Banner call failed: ${String(error)}`));
    this.queue = next;
    return next;
  }

  onLoaded(): void {
    this.owner?.nativeLoaded();
  }

  onFailedToLoad(data: unknown): void {
    this.owner?.nativeFailed(toAdError(data));
  }

  onSizeChanged(data: unknown): void {
    const size = toSize(data);
    if (size) this.owner?.nativeSized(size);
    else this.removalSeen?.();
  }

  /** Puts `banner` on the native view at `position`, taking the view from any other banner. */
  async show(banner: NativeViewOwner, position: NativeBannerPosition): Promise<void> {
    if (this.owner) await this.removeOwner();
    this.owner = banner;
    await this.channel.showBanner({
      adId: banner.unitId,
      adSize: nativeSize(banner.size),
      position: position.edge === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
      margin: position.margin,
      ...npa(banner.nonPersonalised),
    });
  }

  forget(banner: NativeViewOwner): void {
    if (this.owner === banner) this.owner = null;
  }

  async hide(): Promise<void> {
    await this.channel.hideBanner();
  }

  async resume(): Promise<void> {
    await this.channel.resumeBanner();
  }

  async removeOwner(): Promise<void> {
    const owner = this.owner;
    if (!owner) return;
    this.owner = null;
    owner.lostNativeView();
    // The plugin resolves removeBanner before its UI thread has removed the view; a show started
    // earlier would then be removed in its place. Its size report of 0 × 0 says the view is gone.
    const gone = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.removalTimeoutMs);
      this.removalSeen = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    await this.channel.removeBanner();
    await gone;
    this.removalSeen = undefined;
  }
}
