import type { Logger } from '../platform/log';
import type { PictureSharer, ShareOutcome } from '../platform/share/pictureSharer';
import type { Toaster } from '../platform/toast/toaster';
import { readCalendarDate } from './calendarDate';
import { appName, type DayPictureContent } from './dayPictureLayout';

/** A day to share as a picture: its "yyyy-MM-dd" date (the file's name) and what the picture shows. */
export interface SharedDay extends DayPictureContent {
  date: string;
}

export const noDayToShareMessage = 'There are no results to share yet.';
export const shareFailedMessage = 'The picture could not be shared.';

export interface ShareDayServices {
  sharer: PictureSharer;
  toaster: Toaster;
  log: Logger;
}

/**
 * Draws the day's picture and hands it to the share sheet. A user's cancel is no error; a failure, or no
 * day to share yet, is told in a toast. The drawing code loads on the first share.
 */
export async function shareDay(
  day: SharedDay | undefined,
  services: ShareDayServices,
): Promise<ShareOutcome | 'failed'> {
  if (!day || readCalendarDate(day.date) === null) {
    services.toaster.show(noDayToShareMessage, { duration: 'short' });
    return 'failed';
  }
  try {
    const { dayPicturePng } = await import('./dayPicture');
    const png = await dayPicturePng(day);
    return await services.sharer.share({
      png,
      fileName: `lunaro-2d-${day.date}.png`,
      title: `${appName} ${day.caption}`,
    });
  } catch (error) {
    services.log.error(`Sharing ${day.date} failed: ${String(error)}`);
    services.toaster.show(shareFailedMessage, { duration: 'long' });
    return 'failed';
  }
}
