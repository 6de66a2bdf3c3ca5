/**
 * Puts every run of combining marks into Unicode's storage order for Myanmar: medials ya-pin, ya-yit, wa-hswe,
 * ha-htoe; the e vowel; the upper vowels; the lower vowels; tall and short aa; anusvara; dot below; visarga.
 * Asat (U+103A), virama (U+1039) and every letter end a run and never move, so "ယောက်ျား" and "ကျွန်ုပ်" keep their
 * marks on each side of the asat. Text already in storage order comes back unchanged.
 */

/** The marks of each rank in storage order, first to last. */
const marksByRank = [
  ['\u103b', 0],
  ['\u103c', 1],
  ['\u103d', 2],
  ['\u103e', 3],
  ['\u1031', 4],
  ['\u102d\u102e\u1032', 5],
  ['\u102f\u1030', 6],
  ['\u102b\u102c', 7],
  ['\u1036', 8],
  ['\u1037', 9],
  ['\u1038', 10],
] as const;

/** Rank of each mark in storage order, by code point from U+1000; -1 for everything that ends a run. */
const ranks = new Int8Array(0x50).fill(-1);
for (const [marks, rank] of marksByRank) {
  for (const mark of marks) ranks[mark.charCodeAt(0) - 0x1000] = rank;
}

/**
 * Two marks side by side, the second of a lower rank: a text without such a pair has every run in order already.
 * Searching for it natively leaves most texts (what the rule lists give is mostly in order) without a look at
 * each character.
 */
const outOfOrderPair = new RegExp(
  marksByRank
    .slice(1)
    .map(([marks], index) => {
      const lower = marksByRank.slice(0, index + 1).map(([earlier]) => earlier);
      return `[${marks}][${lower.join('')}]`;
    })
    .join('|'),
);

const rankAt = (text: string, index: number): number => {
  const offset = text.charCodeAt(index) - 0x1000;
  return offset >= 0 && offset < ranks.length ? (ranks[offset] as number) : -1;
};

const byRank = (a: string, b: string) => rankAt(a, 0) - rankAt(b, 0);

export function toStorageOrder(text: string): string {
  if (!outOfOrderPair.test(text)) return text;
  let result = '';
  let copiedUpTo = 0;
  let index = 0;
  while (index < text.length) {
    let previous = rankAt(text, index);
    if (previous < 0) {
      index++;
      continue;
    }
    const start = index;
    let inOrder = true;
    for (index++; index < text.length; index++) {
      const rank = rankAt(text, index);
      if (rank < 0) break;
      if (rank < previous) inOrder = false;
      previous = rank;
    }
    if (inOrder) continue;
    // Array.prototype.sort is stable: marks of one rank keep the order they were typed in.
    result += text.slice(copiedUpTo, start) + [...text.slice(start, index)].sort(byRank).join('');
    copiedUpTo = index;
  }
  return copiedUpTo === 0 ? text : result + text.slice(copiedUpTo);
}
