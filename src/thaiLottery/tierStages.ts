/** About how many numbers a phone lays out in one short frame, besides the rest of the screen. */
export const numbersPerStage = 50;

/**
 * How many tiers each stage of a draw's first drawing shows, from the numbers each tier holds: a stage
 * takes tiers in order while their numbers stay within `budget`, and at least one tier. The last stage
 * shows every tier; a draw without tiers has one stage that shows none.
 */
export function tierStages(numberCounts: readonly number[], budget = numbersPerStage): number[] {
  const stages: number[] = [];
  let inStage = 0;
  numberCounts.forEach((count, index) => {
    if (index > 0 && inStage + count > budget) {
      stages.push(index);
      inStage = 0;
    }
    inStage += count;
  });
  stages.push(numberCounts.length);
  return stages;
}
