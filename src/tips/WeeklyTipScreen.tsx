import { useState } from 'react';
import { settings } from '../platform/settings';
import { Icon } from '../platform/ui/Icon';
import { useRouteArgs } from '../routes/appNavigation';
import { TipPage } from './TipPage';
import { readWeeklyImage, weeklyTipId } from './tipDocuments';
import { useTipDocument } from './useTipDocument';

/** The weekly tip's picture, or the red error icon in its place when it cannot be loaded. */
function TipImage(props: { url: string; title: string }) {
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
  const url = useTipDocument(weeklyTipId, (snapshot) => readWeeklyImage(snapshot, fallback));
  return (
    <TipPage title={title} placement="weeklyTip">
      {url === undefined ? undefined : <TipImage url={url} title={title} />}
    </TipPage>
  );
}
