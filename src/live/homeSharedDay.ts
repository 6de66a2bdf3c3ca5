import { weekdayNameOf } from '../results/calendarDate';
import type { SharedDay } from '../results/shareDay';
import { afternoonCard, noonCard } from './homeFigures';
import type { LiveInfo } from './liveInfo';

/**
 * Today's cards as a picture shares them: the day of the update line ("yyyy-MM-dd ..."), written as the 2D
 * history writes a day; none before the first answer.
 */
export function homeSharedDay(info: LiveInfo): SharedDay | undefined {
  const date = info.liveDatetime.slice(0, 10);
  const weekday = weekdayNameOf(date);
  if (weekday === null) return undefined;
  return {
    date,
    caption: `${date} ${weekday}`,
    noon: noonCard(info),
    afternoon: afternoonCard(info),
    figures: info,
  };
}
