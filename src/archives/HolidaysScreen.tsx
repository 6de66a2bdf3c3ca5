import { IonFooter } from '@ionic/react';
import { useState } from 'react';
import { PlacementBannerSlot } from '../ads/BannerSlot';
import { useBanner } from '../ads/useBanner';
import { ApiClient } from '../live/apiClient';
import { debugLogger } from '../platform/log';
import { locator } from '../platform/state/locator';
import { AppPage } from '../platform/ui/AppPage';
import { ArchiveScroller, VirtualList } from './ArchiveScroller';
import { ListStateView } from './ArchiveStates';
import { HolidayRepository } from './archiveRepositories';
import { listContentOf } from './listContent';
import type { Holiday } from './records';
import { useListFetch } from './useListFetch';
import './archives.css';

export type HolidayArchive = Pick<HolidayRepository, 'fetchAll'>;

const log = debugLogger('HolidaysScreen');

/** The holidays banner (300 × 250) in the bottom bar, present only once it has loaded. */
function HolidaysBanner() {
  const banner = useBanner('holidays');
  if (!banner.loaded) return null;
  return (
    <IonFooter className="banner-bar">
      <PlacementBannerSlot state={banner} />
    </IonFooter>
  );
}

function HolidayBox(props: { holiday: Holiday }) {
  return (
    <section className="holiday-box" aria-label={`Holiday ${props.holiday.date}`}>
      <div className="holiday-date">{props.holiday.date}</div>
      <div className="holiday-content">{props.holiday.content}</div>
    </section>
  );
}

/** The page of route "/holidays": the market holidays, one box each, in the order received. */
export function HolidaysScreen(props: { repository?: HolidayArchive }) {
  const [fetchAll] = useState(() => {
    const repository = props.repository ?? new HolidayRepository(locator.find(ApiClient));
    return () => repository.fetchAll();
  });
  const { fetch, refresh } = useListFetch(fetchAll, log);
  const content = listContentOf(fetch);
  return (
    <AppPage
      title="SET Holidays"
      scrollY={false}
      contentClassName="archive-content"
      footer={<HolidaysBanner />}
    >
      <ArchiveScroller onRefresh={refresh}>
        {(scrollHost) =>
          content.kind === 'list' ? (
            <VirtualList
              label="Holidays"
              items={content.records}
              scrollHost={scrollHost}
              startSpace={6}
              estimatedHeight={84}
              renderItem={(holiday) => (
                <div className="holiday-row">
                  <HolidayBox holiday={holiday} />
                </div>
              )}
            />
          ) : (
            <ListStateView content={content} />
          )
        }
      </ArchiveScroller>
    </AppPage>
  );
}
