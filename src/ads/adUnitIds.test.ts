/*
 * Checks which ad unit `AdUnitIds` returns for every entry on each platform. The entries are taken
 * from the Android fixture's keys, so an entry added there is covered by all three tests.
 */
import { describe, expect, it } from 'vitest';
import type { AndroidAdUnits } from '../platform/settings';
import { type AdUnitEntry, AdUnitIds, iosAdUnits, UnsupportedPlatformError } from './adUnitIds';

const androidUnits: AndroidAdUnits = {
  bannerGeneral: 'ca-app-pub-1111111111111111/3000000001',
  bannerTip: 'ca-app-pub-1111111111111111/3000000002',
  bannerTipsHub: 'ca-app-pub-1111111111111111/3000000003',
  bannerThaiLottery: 'ca-app-pub-1111111111111111/3000000004',
  interstitialRoute: 'ca-app-pub-1111111111111111/3000000005',
  rewardedVip: 'ca-app-pub-1111111111111111/3000000006',
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast. Keys and values come in the same order,
 * which lets the Android test compare the mapped units with `Object.values`.
 */
const entries = Object.keys(androidUnits) as AdUnitEntry[];

describe('AdUnitIds', () => {
  it('gives the Android units from the settings on Android', () => {
    const ids = new AdUnitIds('android', androidUnits);
    expect(entries.map((entry) => ids.unitId(entry))).toEqual(Object.values(androidUnits));
  });

  it('gives the listed test units on iOS', () => {
    // The Android units are passed here too and must have no influence on the result.
    const ids = new AdUnitIds('ios', androidUnits);
    expect(Object.fromEntries(entries.map((entry) => [entry, ids.unitId(entry)]))).toEqual({
      bannerGeneral: 'ca-app-pub-3940256099942544/4339318960',
      bannerTip: 'ca-app-pub-3940256099942544/4339318960',
      bannerTipsHub: 'ca-app-pub-3940256099942544/4339318960',
      bannerThaiLottery: 'ca-app-pub-3940256099942544/3964253750',
      interstitialRoute: 'ca-app-pub-3940256099942544/3964253750',
      rewardedVip: 'ca-app-pub-3940256099942544/3964253750',
    });
    expect(ids.unitId('rewardedVip')).toBe(iosAdUnits.rewardedVip);
  });

  it.each(['web', 'linux', 'macos', 'windows'])('fails on %s with "Unsupported platform"', (platform) => {
    // Construction succeeds on any platform; only the lookup throws.
    const ids = new AdUnitIds(platform, androidUnits);
    for (const entry of entries) {
      expect(() => ids.unitId(entry)).toThrow(UnsupportedPlatformError);
      // The anchored pattern demands the whole message, whereas a plain string would also match as
      // a part of a longer one.
      expect(() => ids.unitId(entry)).toThrow(/^Unsupported platform$/);
    }
  });
});
