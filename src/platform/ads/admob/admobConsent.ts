import { type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import type { ConsentInfo, ConsentPlatform, ConsentStatus } from '../adConsent';
import type { AdMobChannel } from './pluginChannel';

/** `PrivacyOptionsRequirementStatus.REQUIRED`: the plugin types the field with an enum it does not export. */
const privacyOptionsRequired = 'REQUIRED';

const statuses: Record<string, ConsentStatus> = {
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/**
 * The plugin's consent information in the app's terms. A value the plugin does not document counts as
 * unknown and ads as not allowed. UMP never tells the user's choice on personalisation: it is in the
 * consent string, which the Mobile Ads SDK reads for each request itself.
 */
export function toConsentInfo(data: unknown): ConsentInfo {
  const { status, canRequestAds, privacyOptionsRequirementStatus } = (data ??
    {}) as Partial<AdmobConsentInfo>;
  return {
    status: (typeof status === 'string' && statuses[status]) || 'unknown',
    canRequestAds: canRequestAds === true,
    privacyOptionsRequired: privacyOptionsRequirementStatus === privacyOptionsRequired,
    personalisedAds: null,
  };
}

/** Google's User Messaging Platform through @capacitor-community/admob. */
export function admobConsentPlatform(channel: AdMobChannel): ConsentPlatform {
  return {
    requestConsentInfo: async () => toConsentInfo(await channel.requestConsentInfo()),
    showConsentForm: async () => toConsentInfo(await channel.showConsentForm()),
    async showPrivacyOptionsForm() {
      // The plugin's call gives nothing back; what the user changed is read afresh.
      await channel.showPrivacyOptionsForm();
      return toConsentInfo(await channel.requestConsentInfo());
    },
  };
}
