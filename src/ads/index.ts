// What screens use of the ads: their banner placements and slots, and the VIP rewarded ad.
export { BannerBar } from './BannerBar';
export { BannerSlot, PinnedBanner, PlacementBannerSlot, pinnedBannerRoom } from './BannerSlot';
export type { BannerPlacement } from './bannerPlacements';
export type { BannerState } from './placementBanner';
export { rewardedGiveUpAfter, showFailedToast, VipRewardedAd } from './rewardedAd';
export { useBanner } from './useBanner';
