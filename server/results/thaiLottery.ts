import { dateOfMonth, monthOf, secondOfDay, yearOf } from './myanmarClock';
import { digits, mixSeed, mulberry32, type Random } from './prng';

export interface PrizeTier {
  name: string;
  reward: string;
  status: 'all' | 'left3' | 'right3' | 'right2';
  numbers: string[];
}

export interface ThaiDraw {
  _id: string;
  prices: PrizeTier[];
}

export interface ThreeDDraw {
  result: string | null;
  date: string;
}

/** The Government Lottery Office draws in the afternoon; results are complete by 4:00 PM Thai time. */
export const drawResultSecond = secondOfDay(15, 30);

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function isDrawDay(day: number): boolean {
  const date = dateOfMonth(day);
  return date === 1 || date === 16;
}

/** "16 December 2026". */
export function drawLabel(day: number): string {
  return `${dateOfMonth(day)} ${monthNames[monthOf(day) - 1]} ${yearOf(day)}`;
}

/** Distinct numbers of `length` digits that are not yet in `taken`; each one drawn is added to it. */
function drawDistinct(random: Random, count: number, length: number, taken: Set<string>): string[] {
  const numbers: string[] = [];
  while (numbers.length < count) {
    const number = digits(random, length);
    if (taken.has(number)) continue;
    taken.add(number);
    numbers.push(number);
  }
  return numbers;
}

/** One draw's tiers, in the order a ticket is checked: the whole-number prizes first, then the parts. */
export function thaiDrawOf(seed: number, day: number): ThaiDraw {
  const random = mulberry32(mixSeed(seed, day, 0x7a1));
  const whole = new Set<string>();
  const [first = '000000'] = drawDistinct(random, 1, 6, whole);
  const adjacent = [-1, 1].map((step) =>
    String((Number(first) + step + 1_000_000) % 1_000_000).padStart(6, '0'),
  );
  for (const number of adjacent) whole.add(number);
  const tier = (name: string, reward: string, status: PrizeTier['status'], numbers: string[]): PrizeTier => ({
    name,
    reward,
    status,
    numbers,
  });
  return {
    _id: drawLabel(day),
    prices: [
      tier('First Prize', '6,000,000', 'all', [first]),
      tier('Next to First Prize', '100,000', 'all', adjacent),
      tier('Second Prize', '200,000', 'all', drawDistinct(random, 5, 6, whole)),
      tier('Third Prize', '80,000', 'all', drawDistinct(random, 10, 6, whole)),
      tier('Fourth Prize', '40,000', 'all', drawDistinct(random, 50, 6, whole)),
      tier('Fifth Prize', '20,000', 'all', drawDistinct(random, 100, 6, whole)),
      tier('First Three Digits', '4,000', 'left3', drawDistinct(random, 2, 3, new Set())),
      tier('Last Three Digits', '4,000', 'right3', drawDistinct(random, 2, 3, new Set())),
      tier('Last Two Digits', '2,000', 'right2', drawDistinct(random, 1, 2, new Set())),
    ],
  };
}

/** The Myanmar 3D number of a draw: the last three digits of the Thai first prize. */
export function threeDOf(draw: ThaiDraw): string {
  return draw.prices[0]?.numbers[0]?.slice(-3) ?? '';
}
