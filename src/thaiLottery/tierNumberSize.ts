/**
 * The font size of a tier's numbers: 40 for the first tier, 3 less for each tier after it. Never below
 * 12: a draw with many tiers would otherwise reach sizes of 1 and below (the fourteenth tier would get -2).
 */
export function tierNumberSize(position: number): number {
  return Math.max(12, 40 - 3 * position);
}
