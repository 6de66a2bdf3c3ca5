import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { PlacementBannerSlot, useBanner } from '../ads/index';
import { AppPage } from '../platform/ui/AppPage';
import '../platform/ui/listStates.css';
import { TipTitleChip } from './TipTitleChip';
import './tips.css';

/**
 * The frame the daily and weekly tips share: the title bar, a spinner until the document has answered,
 * then the title chip, the screen's banner once loaded, and the tip itself.
 */
export function TipPage(props: {
  title: string;
  placement: 'dailyTip' | 'weeklyTip';
  /** Undefined while the tip is still on its way. */
  children: ReactNode | undefined;
}) {
  const banner = useBanner(props.placement);
  return (
    <AppPage title={props.title} contentClassName="tips-content">
      {props.children === undefined ? (
        <div className="centred-state">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      ) : (
        <div className="tip-column">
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
