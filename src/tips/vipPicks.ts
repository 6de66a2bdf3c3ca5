/** A source of uniform random whole numbers in 0 .. bound - 1. */
export type RandomBelow = (bound: number) => number;

export const offPick = 'Off';
export const picksPerDay = 5;

/** Five "Off" places: what the card shows until the day's picks are settled, and on days without picks. */
export function offPicks(): string[] {
  return Array.from({ length: picksPerDay }, () => offPick);
}

/**
 * Uniform whole numbers from the system's cryptographic generator (Web Crypto), which the platform seeds
 * itself. Values of the 32-bit draw past the last whole multiple of `bound` are drawn again, so no number
 * is favoured.
 */
export function cryptoRandomBelow(
  getRandomValues: (array: Uint32Array<ArrayBuffer>) => Uint32Array<ArrayBuffer> = (array) =>
    crypto.getRandomValues(array),
): RandomBelow {
  return (bound) => {
    if (!Number.isInteger(bound) || bound < 1 || bound > 2 ** 32) {
      throw new RangeError(`The bound must be a whole number from 1 to 2^32, not ${bound}`);
    }
    const limit = 2 ** 32 - (2 ** 32 % bound);
    const word = new Uint32Array(1);
    for (;;) {
      const value = getRandomValues(word)[0] ?? 0;
      if (value < limit) return value % bound;
    }
  };
}

/** One candidate pick: a tens digit and a units digit, each 1 to 9 ("47"). */
export function drawCandidate(randomBelow: RandomBelow): string {
  const tens = randomBelow(9) + 1;
  const units = randomBelow(9) + 1;
  return `${tens}${units}`;
}

/** The day's five picks, in order, each drawn again until it differs from those already drawn. */
export function drawPicks(randomBelow: RandomBelow): string[] {
  const picks = offPicks();
  for (let position = 0; position < picksPerDay; position++) {
    let candidate = drawCandidate(randomBelow);
    while (picks.includes(candidate)) candidate = drawCandidate(randomBelow);
    picks[position] = candidate;
  }
  return picks;
}
