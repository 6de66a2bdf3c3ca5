import type { PlatformName } from '../platform/runtime';
import type { AndroidAdUnits } from '../platform/settings';

export type AdUnitEntry = keyof AndroidAdUnits;

/** Google's public test units, used on iOS. */
export const iosAdUnits: Readonly<AndroidAdUnits> = {
  bannerGeneral: 'ca-app-pub-3940256099942544/4339318960',
  bannerTip: 'ca-app-pub-3940256099942544/4339318960',
  bannerTipsHub: 'ca-app-pub-3940256099942544/4339318960',
  bannerThaiLottery: 'ca-app-pub-3940256099942544/3964253750',
  interstitialRoute: 'ca-app-pub-3940256099942544/3964253750',
  rewardedVip: 'ca-app-pub-3940256099942544/3964253750',
};

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedPlatformError';

  constructor() {
    super('Unsupported platform');
  }
}

/** The ad unit of each entry on the running platform: the production units on Android, test units on iOS. */
export class AdUnitIds {
  constructor(
    private readonly platform: PlatformName,
    private readonly androidUnits: Readonly<AndroidAdUnits>,
  ) {}

  /** Throws `UnsupportedPlatformError` on any platform but Android and iOS. */
  unitId(entry: AdUnitEntry): string {
    if (this.platform === 'android') return this.androidUnits[entry];
    if (this.platform === 'ios') return iosAdUnits[entry];
    throw new UnsupportedPlatformError();
  }
}
