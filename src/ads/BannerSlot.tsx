import './banners.css';
import { useEffect, useRef } from 'react';
import type { BannerAd } from '../platform/ads/adSdk';
import type { BannerPlacement } from './bannerPlacements';
import type { BannerState } from './placementBanner';
import { useBanner } from './useBanner';

export interface BannerSlotProps {
  banner: BannerAd;
  width: number;
  height: number;
}

/**
 * A box of exactly the banner's size that holds the banner: the SDK draws into it, or places its
 * native view over it. Screens add their own spacing around it.
 */
export function BannerSlot({ banner, width, height }: BannerSlotProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = box.current;
    if (!host) return;
    return banner.attach(host);
  }, [banner]);

  return (
    <div
      ref={box}
      data-banner-slot=""
      style={{ position: 'relative', width, height, flex: 'none', margin: '0 auto', overflow: 'hidden' }}
    />
  );
}

/** The slot of a screen's banner while it is loaded; an empty box otherwise. */
export function PlacementBannerSlot({ state }: { state: BannerState }) {
  if (!state.loaded || !state.banner || !state.slotSize) return <div data-banner-slot-empty="" />;
  return <BannerSlot banner={state.banner} width={state.slotSize.width} height={state.slotSize.height} />;
}

/** Room a list leaves after its last row so that a pinned 320 × 100 banner never covers it. */
export const pinnedBannerRoom = 120;

/**
 * A screen's banner, pinned at the bottom centre over its content, once it has loaded. `ready` is for
 * placements requested once the screen's start-up work is done.
 */
export function PinnedBanner({ placement, ready }: { placement: BannerPlacement; ready?: boolean }) {
  const banner = useBanner(placement, { ready });
  if (!banner.loaded) return null;
  return (
    <div slot="fixed" className="pinned-banner">
      <PlacementBannerSlot state={banner} />
    </div>
  );
}
