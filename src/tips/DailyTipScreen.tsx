/*
 * Shows the operator's daily tip inside the frame that TipPage draws. The tip document and the
 * Burmese display come from separate hooks, and the article appears only once both have given a
 * value; until then TipPage gets no child. A failed read is passed on as the unavailable flag.
 */
import { useMemo } from 'react';
import { useRouteArgs } from '../routes/appNavigation';
import { TipPage } from './TipPage';
import { dailyTipId, dailyTipReading } from './tipDocuments';
import { useBurmeseDisplay } from './useBurmeseDisplay';
import { useTipDocument } from './useTipDocument';

/** The page of route "/daily-tip": the operator's tip text, following "tips"/"daily" while open. */
export function DailyTipScreen() {
  const { title } = useRouteArgs('/daily-tip');
  const view = useTipDocument(dailyTipId, dailyTipReading);
  const update = view.kind === 'value' ? view.value : undefined;
  const display = useBurmeseDisplay();
  // Only a tip marked convert is rewritten, and only when the display does not render Unicode.
  const tip = useMemo(() => {
    if (!update || !display) return undefined;
    return update.convert && !display.rendersUnicode ? display.toZawgyi(update.tip) : update.tip;
  }, [update, display]);
  return (
    <TipPage
      title={title}
      placement="dailyTip"
      unavailable={view.kind === 'failure'}
      savedAt={view.kind === 'value' ? view.savedAt : undefined}
    >
      {tip === undefined ? undefined : (
        <article className="tip-card" aria-label="Daily tip">
          {tip}
        </article>
      )}
    </TipPage>
  );
}
