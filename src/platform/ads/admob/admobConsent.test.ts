/*
 * Runs `toConsentInfo` over a table of plugin answers, each row giving a name, the raw answer and
 * the expected fields. The shared test body compares the whole result, so an extra or missing
 * value in a row's outcome fails that row.
 */
import { describe, expect, it } from 'vitest';
import { toConsentInfo } from './admobConsent';

describe('the plugin consent information in the app terms', () => {
  // Each field is judged apart: the "unknown" row still allows ads because `canRequestAds` is the
  // boolean `true`. In the undocumented row the string 'true' is no boolean and lower-case
  // 'required' is not 'REQUIRED', so both come out false.
  it.each([
    [
      'not required',
      { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' },
      { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false },
    ],
    [
      'required',
      { status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' },
      { status: 'required', canRequestAds: false, privacyOptionsRequired: true },
    ],
    [
      'obtained',
      { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
      { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      'unknown',
      { status: 'UNKNOWN', canRequestAds: true, privacyOptionsRequirementStatus: 'UNKNOWN' },
      { status: 'unknown', canRequestAds: true, privacyOptionsRequired: false },
    ],
    // Values the plugin does not document allow nothing.
    [
      'an undocumented status',
      { status: 'PERSONALIZED', canRequestAds: 'true', privacyOptionsRequirementStatus: 'required' },
      { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false },
    ],
    ['nothing', undefined, { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false }],
  ])('%s', (_case, plugin, info) => {
    // The choice on personalisation stays in the consent string, which the Mobile Ads SDK reads itself.
    expect(toConsentInfo(plugin)).toEqual({ ...info, personalisedAds: null });
  });
});
