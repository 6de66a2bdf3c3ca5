import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { PlacementBannerSlot, useBanner } from '../ads/index';
import { SavedOnMark } from '../platform/query/SavedOnMark';
import { AppPage } from '../platform/ui/AppPage';
import '../platform/ui/listStates.css';
import { TipTitleChip } from './TipTitleChip';
import './tips.css';

export const tipUnavailableText =
  'The tip could not be loaded. Check your connection; it will show once it arrives.';

/**
 * The frame the daily and weekly tips share: the title bar, a spinner until the document has answered (or
 * the message that it cannot be shown, when it has not answered in time and the phone kept no copy), then
 * the title chip, the screen's banner once loaded, and the tip itself, under the mark of a kept copy.
 */
export function TipPage(props: {
  title: string;
  placement: 'dailyTip' | 'weeklyTip';
  /** Undefined while the tip is still on its way. */
  children: ReactNode | undefined;
  /** No tip came in time and none was kept. */
  unavailable?: boolean;
  /** When the tip shown was received, if it is a copy kept on the phone. */
  savedAt?: number | undefined;
}) {
  const banner = useBanner(props.placement);
  return (
    <AppPage title={props.title} contentClassName="tips-content">
      {props.children === undefined ? (
        <div className="centred-state">
          {props.unavailable ? tipUnavailableText : <IonSpinner name="circular" aria-label="Loading" />}
        </div>
      ) : (
        <div className="tip-column">
          <SavedOnMark savedAt={props.savedAt} />
          <TipTitleChip title={props.title} />
          {banner.loaded && (
            <div className="tip-banner">
              <PlacementBannerSlot state={banner} />
            </div>
          )}
          {props.children}
        </div>
      )}
    </AppPage>
  );
}
