import type { AdOrientation, AdSize } from './adSdk';

/** The screen's size in logical pixels, whichever way the device is held. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The anchored adaptive banner size that the Google Mobile Ads SDK picks for a width: the height of the
 * standard banner shape scaled to the width, never more than 15% of the screen height in the given
 * orientation or 90, never less than 50. Null when the width or the screen cannot be sized.
 */
export function anchoredAdaptiveSize(
  orientation: AdOrientation,
  width: number,
  screen: ScreenSize,
): AdSize | null {
  const bannerWidth = Math.trunc(width);
  if (!Number.isFinite(width) || bannerWidth <= 0) return null;
  const shortSide = Math.min(screen.width, screen.height);
  const longSide = Math.max(screen.width, screen.height);
  if (!(shortSide > 0)) return null;
  const screenHeight = orientation === 'portrait' ? longSide : shortSide;
  const tallest = Math.min(90, Math.round(screenHeight * 0.15));
  return { width: bannerWidth, height: Math.max(Math.min(shapedHeight(bannerWidth), tallest), 50) };
}

/** The height that keeps the nearest standard banner's shape at this width. */
function shapedHeight(width: number): number {
  if (width > 655) return Math.round((width / 728) * 90);
  if (width > 632) return 81;
  if (width > 526) return Math.round((width / 468) * 60);
  if (width > 432) return 68;
  return Math.round((width / 320) * 50);
}
