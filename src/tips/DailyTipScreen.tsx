import { IonSpinner } from '@ionic/react';
import { useMemo } from 'react';
import { PlacementBannerSlot, useBanner } from '../ads/index';
import { useRoute } from '../platform/navigation/NavigatorView';
import { AppPage } from '../platform/ui/AppPage';
import { TipTitleChip } from './TipTitleChip';
import { dailyTipId, readDailyTip } from './tipDocuments';
import { tipPageTitle } from './tipPageArgs';
import { useBurmeseDisplay } from './useBurmeseDisplay';
import { useTipDocument } from './useTipDocument';
import './tips.css';

/** The page of route "/daily-tip": the operator's tip text, following "tips"/"daily" while open. */
export function DailyTipScreen() {
  const title = tipPageTitle(useRoute().args);
  const banner = useBanner('dailyTip');
  const update = useTipDocument(dailyTipId, readDailyTip);
  const display = useBurmeseDisplay();
  const tip = useMemo(() => {
    if (!update || !display) return undefined;
    return update.convert && !display.rendersUnicode ? display.toZawgyi(update.tip) : update.tip;
  }, [update, display]);
  return (
    <AppPage title={title} contentClassName="tips-content">
      {tip === undefined ? (
        <div className="centred-state">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      ) : (
        <div className="tip-column">
          <TipTitleChip title={title} />
          {banner.loaded && (
            <div className="tip-banner">
              <PlacementBannerSlot state={banner} />
            </div>
          )}
          <article className="tip-card" aria-label="Daily tip">
            {tip}
          </article>
        </div>
      )}
    </AppPage>
  );
}
