import { useEffect, useId, useState } from 'react';
import { type AdSdk, AdSdkKey } from '../platform/ads/adSdk';
import type { PageNavigator } from '../platform/navigation/NavigatorView';
import { settings } from '../platform/settings';
import { locator } from '../platform/state/locator';
import { Dialog } from '../platform/ui/Dialog';
import { type AdLog, debugAdLog } from './adLog';
import './privacySheet.css';

/** What the sheet asks of the ad SDK. */
export type PrivacyCalls = Pick<AdSdk, 'consent' | 'showPrivacyOptions'>;

/** Whether the privacy options are offered: not yet known (the consent step has not settled) until it says. */
function usePrivacyOptionsOffered(privacy: PrivacyCalls, log: AdLog): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let open = true;
    privacy.consent().then(
      (decision) => {
        if (open) setOffered(decision.privacyOptions);
      },
      (error: unknown) => log(`Consent not known: ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, [privacy, log]);
  return offered;
}

export interface PrivacySheetProps {
  privacy: PrivacyCalls;
  policyUrl: string;
  close(): void;
  log?: AdLog;
}

/**
 * The privacy entry's sheet: the ad privacy options where the consent platform asks the app to offer them,
 * and the privacy policy page. The options form is the platform's own and stands over the app, so the
 * sheet closes first.
 */
export function PrivacySheet(props: PrivacySheetProps) {
  const titleId = useId();
  const log = props.log ?? debugAdLog;
  const offered = usePrivacyOptionsOffered(props.privacy, log);
  const showOptions = () => {
    props.close();
    props.privacy
      .showPrivacyOptions()
      .catch((error: unknown) => log(`Privacy options failed: ${String(error)}`));
  };
  return (
    <Dialog labelledBy={titleId} className="dialog-scrim" closeOnOutsideTap>
      <div className="dialog-card privacy-sheet">
        <h2 id={titleId}>Privacy</h2>
        <ul className="privacy-sheet-rows">
          {offered && (
            <li>
              <button type="button" className="privacy-sheet-row" onClick={showOptions}>
                Ad privacy options
              </button>
            </li>
          )}
          <li>
            <a className="privacy-sheet-row" href={props.policyUrl} target="_blank" rel="noopener noreferrer">
              Privacy policy
            </a>
          </li>
        </ul>
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={props.close}>
            CLOSE
          </button>
        </div>
      </div>
    </Dialog>
  );
}

/** Opens the privacy sheet over the current page. */
export function openPrivacySheet(
  navigator: Pick<PageNavigator, 'showOverlay'>,
  privacy: PrivacyCalls = locator.find(AdSdkKey),
  policyUrl: string = settings.privacyPolicyUrl,
): void {
  navigator.showOverlay('dialog', (close) => (
    <PrivacySheet privacy={privacy} policyUrl={policyUrl} close={close} />
  ));
}
