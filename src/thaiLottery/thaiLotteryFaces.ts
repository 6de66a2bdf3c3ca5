import { tierNumberSize } from './tierNumberSize';

/** The tiers a draw usually has; the faces of the first ones are the ones worth loading ahead. */
const usualTierCount = 9;

/**
 * The faces the Thai lottery screen draws in that other screens do not: its tiers' numbers (bold, one
 * size per tier), the tier headings, the baht badge and the ticket field; then My tickets' numbers and its
 * prize lines (the win banner's too). The app lays them out while idle, so that the draws' arrival does not
 * pay for each face's first use.
 */
export const thaiLotteryFaces: readonly string[] = [
  ...Array.from({ length: usualTierCount }, (_, position) => `700 ${tierNumberSize(position)}px`),
  '400 15px',
  '400 12px',
  '400 18px',
  '700 28px',
  '600 15px',
];
