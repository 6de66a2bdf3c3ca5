import { useRef } from 'react';
import { debugLogger } from '../platform/log';
import { PictureSharerKey } from '../platform/share/pictureSharer';
import { locator } from '../platform/state/locator';
import { ToasterKey } from '../platform/toast/toaster';
import { Icon } from '../platform/ui/Icon';
import type { SharedDay } from './shareDay';
import './shareDayButton.css';

const log = debugLogger('ShareDay');

/** "Share": the day's four cards as a picture to the share sheet; `day` is read when tapped. */
export function ShareDayButton(props: {
  day: () => SharedDay | undefined | Promise<SharedDay | undefined>;
  className?: string;
}) {
  // A second tap while the picture is on its way would open a second share sheet.
  const sharing = useRef(false);
  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      // The share's code (and the drawing's, which it loads in turn) comes with the first tap.
      const { shareDay } = await import('./shareDay');
      await shareDay(await props.day(), {
        sharer: locator.find(PictureSharerKey),
        toaster: locator.find(ToasterKey),
        log,
      });
    } finally {
      sharing.current = false;
    }
  };
  return (
    <button
      type="button"
      className={`share-day-button ${props.className ?? ''}`}
      onClick={() => void share()}
    >
      <Icon font="material" codePoint={0xe80d} size={20} />
      <span>Share</span>
    </button>
  );
}
