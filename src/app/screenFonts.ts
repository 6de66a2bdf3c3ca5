import { chatFaces } from '../chat/chatFaces';
import { screenFaces, warmUpFonts } from '../platform/ui/fontWarmUp';
import { statisticsFaces } from '../statistics/statisticsFaces';
import { thaiLotteryFaces } from '../thaiLottery/thaiLotteryFaces';

/**
 * Every face the font warm-up lays out, in the quick menu's order of the screens that use them, then the
 * statistics, which open from the 2D history.
 */
const warmedFaces: readonly string[] = [
  ...new Set([...screenFaces, ...chatFaces, ...thaiLotteryFaces, ...statisticsFaces]),
];

/** Lays out each of the screens' faces once while idle (see `warmUpFonts`). */
export function warmUpScreenFonts(whenIdle: () => Promise<void>): Promise<void> {
  return warmUpFonts(whenIdle, warmedFaces);
}
