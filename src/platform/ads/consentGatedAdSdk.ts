import { type ConsentInfo, type ConsentPlatform, unknownConsent } from './adConsent';
import type {
  AdError,
  AdRequester,
  AdRequestOptions,
  AdSdk,
  AdSize,
  BannerListener,
  FullScreenLoadCallbacks,
} from './adSdk';
import { type ConsentDecision, consentDecision } from './consentRule';
import { StandInBanner } from './standInBanner';

/** The error of a load that consent does not allow; nothing was asked of the SDK. */
export const notAllowedByConsent: AdError = {
  code: -2,
  message: 'No ad is requested: the user has not given the consent it needs.',
};

/** Asks for an ad once consent allows it, or fails it; the callbacks hand back this banner. */
class ConsentGatedBanner extends StandInBanner {
  constructor(
    private readonly decided: () => Promise<ConsentDecision>,
    private readonly requester: AdRequester,
    unitId: string,
    size: AdSize,
    listener: BannerListener,
  ) {
    super(unitId, size, listener);
  }

  async load(): Promise<void> {
    if (this.real) return this.real.load();
    const decision = await this.decided();
    if (this.disposed || this.real) return;
    if (!decision.mayRequestAds) {
      this.listener.onFailedToLoad(this, notAllowedByConsent);
      return;
    }
    this.real = this.requester.createBanner(
      { unitId: this.unitId, size: this.size, listener: this.handingBackThis() },
      requestOptions(decision),
    );
    await this.real.load();
  }
}

const requestOptions = (decision: ConsentDecision): AdRequestOptions => ({
  nonPersonalised: decision.nonPersonalised,
});

/**
 * An SDK that asks for no ad before this start's consent step has settled: the consent information is
 * requested, the consent form shown where it is owed, and only then are ads asked for, as the consent rule
 * allows (`consentRule.ts`). The SDK itself is started once ads are allowed, as Google asks. The step starts
 * with `initialise`, or with the first ad or decision asked for; a failed request or form counts as nothing
 * known, so no ad is asked for until the privacy options are answered.
 */
export function consentGatedAdSdk(
  requester: AdRequester,
  platform: ConsentPlatform,
  log: (line: string) => void,
): AdSdk {
  let decided: Promise<ConsentDecision> | null = null;
  let starting: Promise<void> | null = null;
  // The SDK is started where `initialise` was asked for (start-up), once consent allows ads, and only once.
  let startWhenAllowed = false;

  const settle = (info: ConsentInfo): ConsentDecision => {
    const decision = consentDecision(info);
    if (decision.mayRequestAds && startWhenAllowed) {
      starting ??= requester.initialise();
    }
    return decision;
  };

  const attempt = async (what: string, call: () => Promise<ConsentInfo>, otherwise: ConsentInfo) => {
    try {
      return await call();
    } catch (error) {
      log(`Consent ${what} failed: ${String(error)}`);
      return otherwise;
    }
  };

  const gather = async (): Promise<ConsentDecision> => {
    let info = await attempt('information', () => platform.requestConsentInfo(), unknownConsent);
    if (consentDecision(info).showForm) info = await attempt('form', () => platform.showConsentForm(), info);
    return settle(info);
  };

  const decision = () => {
    decided ??= gather();
    return decided;
  };

  const whenAllowed = <Ad>(
    callbacks: FullScreenLoadCallbacks<Ad>,
    load: (options: AdRequestOptions) => void,
  ): void => {
    void decision().then((current) => {
      if (current.mayRequestAds) load(requestOptions(current));
      else callbacks.onFailedToLoad(notAllowedByConsent);
    });
  };

  return {
    async initialise() {
      startWhenAllowed = true;
      const current = await decision();
      if (current.mayRequestAds) {
        starting ??= requester.initialise();
        await starting;
      }
    },
    anchoredAdaptiveBannerSize: (orientation, width) =>
      requester.anchoredAdaptiveBannerSize(orientation, width),
    createBanner: ({ unitId, size, listener }) =>
      new ConsentGatedBanner(decision, requester, unitId, size, listener),
    loadInterstitial(unitId, callbacks) {
      whenAllowed(callbacks, (options) => requester.loadInterstitial(unitId, callbacks, options));
    },
    loadRewarded(unitId, callbacks) {
      whenAllowed(callbacks, (options) => requester.loadRewarded(unitId, callbacks, options));
    },
    consent: decision,
    async showPrivacyOptions() {
      const before = await decision();
      // Ads asked for while the form is up wait for the answer, as they waited for the consent form; a form
      // that fails changes nothing.
      const after = platform.showPrivacyOptionsForm().then(settle, (error: unknown) => {
        log(`Consent privacy options form failed: ${String(error)}`);
        return before;
      });
      decided = after;
      return after;
    },
  };
}
