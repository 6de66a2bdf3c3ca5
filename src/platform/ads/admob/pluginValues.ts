/*
 * Turns loosely typed plugin data into the app's ad types, and the app's banner size and consent
 * flag into plugin options. Incoming fields are checked by type and replaced by a fallback, so
 * event handlers can pass on whatever they receive.
 */
import { type AdMobBannerSize, type AdMobRewardItem, BannerAdSize } from '@capacitor-community/admob';
import type { AdError, AdSize, RewardItem } from '../adSdk';

export function toAdError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : 0,
      message: typeof message === 'string' ? message : String(error),
    };
  }
  // A thrown string ends here as its own message with code 0.
  return { code: 0, message: String(error) };
}

export function toSize(data: unknown): AdSize | null {
  const { width, height } = (data ?? {}) as Partial<AdMobBannerSize>;
  // A 0 × 0 report gives null, which `NativeBannerStage.onSizeChanged` takes as the sign that the
  // view is gone.
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
}

export function toReward(data: unknown): RewardItem {
  const { amount, type } = (data ?? {}) as Partial<AdMobRewardItem>;
  return { amount: typeof amount === 'number' ? amount : 0, type: typeof type === 'string' ? type : '' };
}

export function nativeSize(size: AdSize): BannerAdSize {
  if (size.width === 320 && size.height === 100) return BannerAdSize.LARGE_BANNER;
  if (size.width === 300 && size.height === 250) return BannerAdSize.MEDIUM_RECTANGLE;
  if (size.width === 320 && size.height === 50) return BannerAdSize.BANNER;
  // Only exact matches get a fixed format: 320 × 50 is a BANNER, 360 × 50 falls through to
  // adaptive.
  return BannerAdSize.ADAPTIVE_BANNER;
}

/** The plugin's flag of a non-personalised request, sent only on one. */
export const npa = (nonPersonalised: boolean): { npa?: true } => (nonPersonalised ? { npa: true } : {});
