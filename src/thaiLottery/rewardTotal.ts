/**
 * A reward as the server writes it: whole baht, either plain digits ("4000") or grouped in threes by
 * commas ("6,000,000"). Anything else ("4.000", "4,00", "ten") is no amount we can add up.
 */
const rewardPattern = /^(?:\d+|\d{1,3}(?:,\d{3})+)$/;

/** The amount of a reward text, or undefined when the text is not a whole number of baht. */
export function rewardAmount(reward: string): bigint | undefined {
  const text = reward.trim();
  return rewardPattern.test(text) ? BigInt(text.replaceAll(',', '')) : undefined;
}

/** An amount written as the server writes rewards: digits grouped in threes by commas. */
function groupedDigits(amount: bigint): string {
  return amount.toString().replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * The sum of several rewards, written as the server writes one ("10,000"); undefined when any of them is
 * not an amount, since a sum that left one out would be wrong. BigInt, so no sum is ever rounded.
 */
export function rewardTotal(rewards: readonly string[]): string | undefined {
  let total = 0n;
  for (const reward of rewards) {
    const amount = rewardAmount(reward);
    if (amount === undefined) return undefined;
    total += amount;
  }
  return groupedDigits(total);
}
