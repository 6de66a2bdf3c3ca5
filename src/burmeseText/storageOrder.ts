/**
 * Puts every run of combining marks into Unicode's storage order for Myanmar: medials ya-pin, ya-yit, wa-hswe,
 * ha-htoe; the e vowel; the upper vowels; the lower vowels; tall and short aa; anusvara; dot below; visarga.
 * Asat (U+103A), virama (U+1039) and every letter end a run and never move, so "ယောက်ျား" and "ကျွန်ုပ်" keep their
 * marks on each side of the asat. Text already in storage order comes back unchanged.
 */

const rankOf = new Map<string, number>(
  [
    ['\u103b', 0],
    ['\u103c', 1],
    ['\u103d', 2],
    ['\u103e', 3],
    ['\u1031', 4],
    ['\u102d', 5],
    ['\u102e', 5],
    ['\u1032', 5],
    ['\u102f', 6],
    ['\u1030', 6],
    ['\u102b', 7],
    ['\u102c', 7],
    ['\u1036', 8],
    ['\u1037', 9],
    ['\u1038', 10],
  ].map(([mark, rank]) => [mark as string, rank as number]),
);

const markRun = /[\u102b-\u1032\u1036-\u1038\u103b-\u103e]{2,}/g;

const byRank = (a: string, b: string) => (rankOf.get(a) ?? 0) - (rankOf.get(b) ?? 0);

export function toStorageOrder(text: string): string {
  return text.replace(markRun, (run) => [...run].sort(byRank).join(''));
}
