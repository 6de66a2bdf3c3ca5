/*
 * Shows the weekly picture inside the shared tip frame. The document's view decides what the frame
 * receives: a value gives the picture's address, a failure sets `unavailable`, and anything else
 * leaves the children undefined, which keeps the spinner. A picture that fails to load is dealt
 * with in the picture component and leaves the view as it was.
 */
import { useState } from 'react';
import { settings } from '../platform/settings';
import { Icon } from '../platform/ui/Icon';
import { useRouteArgs } from '../routes/appNavigation';
import { TipPage } from './TipPage';
import { weeklyTipId, weeklyTipReading } from './tipDocuments';
import { useTipDocument } from './useTipDocument';

/** The weekly tip's picture, or the red error icon in its place when it cannot be loaded. */
function TipImage(props: { url: string; title: string }) {
  // Keeps the address that failed instead of a flag, so a different address from a later update is
  // tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (failedUrl === props.url) {
    return (
      <div className="tip-image-error">
        <Icon
          font="material"
          codePoint={0xe6cb}
          color="#f44336"
          size={48}
          label="The weekly tip could not be loaded"
        />
      </div>
    );
  }
  return (
    <img
      key={props.url}
      className="tip-image"
      src={props.url}
      alt={props.title === '' ? 'Weekly tip' : props.title}
      onError={() => setFailedUrl(props.url)}
    />
  );
}

/** The page of route "/weekly-tip": the operator's picture, following "tips"/"weekly" while open. */
export function WeeklyTipScreen(props: { fallbackImageUrl?: string }) {
  const { title } = useRouteArgs('/weekly-tip');
  const fallback = props.fallbackImageUrl ?? settings.weeklyTipFallbackImageUrl;
  // The lazy initialiser builds the reading once, so it keeps the fallback of the first render.
  const [reading] = useState(() => weeklyTipReading(fallback));
  const view = useTipDocument(weeklyTipId, reading);
  return (
    <TipPage
      title={title}
      placement="weeklyTip"
      unavailable={view.kind === 'failure'}
      savedAt={view.kind === 'value' ? view.savedAt : undefined}
    >
      {view.kind === 'value' ? <TipImage url={view.value} title={title} /> : undefined}
    </TipPage>
  );
}
