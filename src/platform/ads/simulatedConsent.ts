import type { ConsentPlatform } from './adConsent';
import type { SimulatedAdsBackend } from './simulatedAdsBackend';
import type { ConsentFormPresenter } from './simulatedConsentForm';

/**
 * The consent platform of the simulated SDK: its state is set per session on the local backend, which also
 * keeps what the user answers in its forms, as Google's platform keeps it on the device. Its forms show only
 * where the real ones would: the consent form while consent is owed, the privacy options where required.
 */
export function simulatedConsentPlatform(
  backend: SimulatedAdsBackend,
  presenter: () => ConsentFormPresenter,
): ConsentPlatform {
  return {
    requestConsentInfo: () => backend.consent(),
    async showConsentForm() {
      const info = await backend.consent();
      if (info.status !== 'required') return info;
      return backend.answerConsent(await presenter().present('consent'));
    },
    async showPrivacyOptionsForm() {
      const info = await backend.consent();
      if (!info.privacyOptionsRequired) return info;
      return backend.answerConsent(await presenter().present('privacyOptions'));
    },
  };
}
