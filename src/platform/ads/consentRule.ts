import type { ConsentInfo } from './adConsent';

/** What the app does with the consent information it has. */
export interface ConsentDecision {
  /** The consent form is owed: show it before anything else happens with ads. */
  readonly showForm: boolean;
  readonly mayRequestAds: boolean;
  /** Ask for non-personalised ads only, because the user refused personalised ones. */
  readonly nonPersonalised: boolean;
  /** The privacy entry offers the privacy options form. */
  readonly privacyOptions: boolean;
}

/**
 * The consent rule. While the form is owed no ad is asked for, whatever the platform's `canRequestAds` says
 * (the plugin's web stand-in says true there); otherwise the platform's answer stands, an "unknown" status
 * included (ads allowed there are an earlier start's consent). Ads are non-personalised only where the
 * platform tells that the user refused personalisation; Google's leaves that to the Mobile Ads SDK.
 */
export function consentDecision(info: ConsentInfo): ConsentDecision {
  const showForm = info.status === 'required';
  const mayRequestAds = info.canRequestAds && !showForm;
  return {
    showForm,
    mayRequestAds,
    nonPersonalised: mayRequestAds && info.personalisedAds === false,
    privacyOptions: info.privacyOptionsRequired,
  };
}
