import { describe, expect, it } from 'vitest';
import { rewardAmount, rewardTotal } from './rewardTotal';

describe('rewardAmount', () => {
  it.each([
    ['4,000', 4000n],
    ['6,000,000', 6_000_000n],
    ['2000', 2000n],
    ['0', 0n],
    [' 4,000 ', 4000n], // stray spaces around the figure
    ['999', 999n],
    ['9,007,199,254,740,993', 9_007_199_254_740_993n], // beyond a double's exact integers
  ])('reads %j as %s', (reward, amount) => {
    expect(rewardAmount(reward)).toBe(amount);
  });

  it.each([
    '4.000', // a European grouping: 4 or 4,000?
    '4,00',
    '40,00,000', // groups not of three
    '1,0000',
    ',000',
    '4,000,',
    '4 000',
    '4,000.50',
    '-4,000',
    '+4000',
    '฿4,000',
    '๔,๐๐๐', // Thai digits
    '1e3',
    '0x10',
    'ten',
    '',
  ])('finds no amount in %j', (reward) => {
    expect(rewardAmount(reward)).toBeUndefined();
  });
});

describe('rewardTotal', () => {
  it.each([
    [['4,000', '4,000', '2,000'], '10,000'],
    [['6,000,000', '4,000', '2,000'], '6,006,000'],
    [['100,000', '4000'], '104,000'], // grouped and plain figures mixed
    [['500', '500'], '1,000'],
    [['999,999', '1'], '1,000,000'],
    [['4,000'], '4,000'],
    [['4,000', 'ten'], undefined], // one reward that is not a number: no total at all
    [['4,000', ''], undefined],
    [['4.000', '4.000'], undefined], // not 8.000 and not 8,000
  ])('adds %j up to %j', (rewards, total) => {
    expect(rewardTotal(rewards)).toBe(total);
  });
});
