import { PlacementBannerSlot } from './BannerSlot';
import type { BannerPlacement } from './bannerPlacements';
import { useBanner } from './useBanner';

/**
 * A screen's banner in a bar of its own once it has loaded; nothing there before. Without `className` it is
 * the page's bottom bar (an `AppPage` footer); with one, a bar the screen places and styles itself (the chat's,
 * under its title bar).
 */
export function BannerBar({ placement, className }: { placement: BannerPlacement; className?: string }) {
  const banner = useBanner(placement);
  if (!banner.loaded) return null;
  const slot = <PlacementBannerSlot state={banner} />;
  return className ? <div className={className}>{slot}</div> : <footer className="banner-bar">{slot}</footer>;
}
