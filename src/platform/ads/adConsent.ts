/** The user's consent status, as Google's User Messaging Platform names it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** What the consent platform knows after a request for consent information, or after one of its forms. */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** The platform's own answer to whether ads may be requested now. */
  readonly canRequestAds: boolean;
  /** Whether the app must offer a way to the privacy options form. */
  readonly privacyOptionsRequired: boolean;
  /**
   * Whether the user allowed personalised ads, where the platform tells. Google's platform does not: it keeps
   * the choice in the consent string on the device, which the Mobile Ads SDK reads for every request itself.
   */
  readonly personalisedAds: boolean | null;
}

/** The consent calls of an ad SDK (Google's User Messaging Platform through the ads plugin). */
export interface ConsentPlatform {
  /** Asks for the current consent information; made once at every start. */
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Shows the consent form if the status is "required" and gives the information it leaves. */
  showConsentForm(): Promise<ConsentInfo>;
  /** Shows the privacy options form, where the user changes an earlier choice, and gives what follows. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}

/** What is known when the consent information could not be had: nothing, so no ad may be asked for. */
export const unknownConsent: ConsentInfo = {
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
  personalisedAds: null,
};
