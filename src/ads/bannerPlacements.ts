import { type AdSize, largeBannerSize, mediumRectangleSize } from '../platform/ads/adSdk';
import type { AdUnitEntry } from './adUnitIds';

export type BannerPlacement =
  | 'home'
  | 'tipsHub'
  | 'dailyTip'
  | 'weeklyTip'
  | 'vipTip'
  | 'twoDHistory'
  | 'threeD'
  | 'holidays'
  | 'thaiLottery'
  | 'chat';

export type BannerSizing =
  | { kind: 'fixed'; size: AdSize }
  /** A fixed size, requested only when the SDK can size an anchored adaptive banner for the window. */
  | { kind: 'fixedWhenAdaptive'; size: AdSize }
  | { kind: 'anchoredAdaptive' };

export type BannerRequestTrigger =
  /** On opening, and again whenever the screen's dependencies change. */
  | 'dependencies'
  /** Once, when the screen opens. */
  | 'open'
  /** Once, when the screen says its start-up work is done. */
  | 'ready';

export type HeldBannerPolicy =
  /** The new banner takes the old one's place once it is requested. */
  | 'replace'
  /** The old banner is disposed and the slot emptied before the new one is requested. */
  | 'disposeFirst';

export interface PlacementRule {
  entry: AdUnitEntry;
  sizing: BannerSizing;
  trigger: BannerRequestTrigger;
  held: HeldBannerPolicy;
  /** The slot is as wide as the screen less 20 and as high as the size the platform reports. */
  platformSized: boolean;
}

const large: BannerSizing = { kind: 'fixed', size: largeBannerSize };
const medium: BannerSizing = { kind: 'fixed', size: mediumRectangleSize };

export const bannerPlacements: Readonly<Record<BannerPlacement, PlacementRule>> = {
  home: {
    entry: 'bannerGeneral',
    sizing: { kind: 'fixedWhenAdaptive', size: largeBannerSize },
    trigger: 'dependencies',
    held: 'replace',
    platformSized: false,
  },
  tipsHub: {
    entry: 'bannerTipsHub',
    sizing: medium,
    trigger: 'dependencies',
    held: 'disposeFirst',
    platformSized: false,
  },
  dailyTip: {
    entry: 'bannerTip',
    sizing: medium,
    trigger: 'open',
    held: 'disposeFirst',
    platformSized: false,
  },
  weeklyTip: {
    entry: 'bannerTip',
    sizing: medium,
    trigger: 'open',
    held: 'disposeFirst',
    platformSized: false,
  },
  vipTip: {
    entry: 'bannerGeneral',
    sizing: large,
    trigger: 'ready',
    held: 'disposeFirst',
    platformSized: false,
  },
  twoDHistory: {
    entry: 'bannerGeneral',
    sizing: large,
    trigger: 'open',
    held: 'disposeFirst',
    platformSized: false,
  },
  threeD: {
    entry: 'bannerGeneral',
    sizing: large,
    trigger: 'dependencies',
    held: 'disposeFirst',
    platformSized: false,
  },
  holidays: {
    entry: 'bannerGeneral',
    sizing: medium,
    trigger: 'dependencies',
    held: 'disposeFirst',
    platformSized: false,
  },
  thaiLottery: {
    entry: 'bannerThaiLottery',
    sizing: medium,
    trigger: 'dependencies',
    held: 'disposeFirst',
    platformSized: true,
  },
  chat: {
    entry: 'bannerGeneral',
    sizing: { kind: 'anchoredAdaptive' },
    trigger: 'dependencies',
    held: 'disposeFirst',
    platformSized: false,
  },
};
