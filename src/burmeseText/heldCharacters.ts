/**
 * Which characters of the Myanmar block (U+1000 to U+109F) a text holds, as bits: word w of a stock covers
 * U+1000 + 32w to U+101F + 32w. The word `anyText` is set in every stock, so a key on it holds for any text.
 */
export const blockWords = 5;
export const anyText = blockWords;

/** A stock: `blockWords` words of bits, then the `anyText` word. */
export function emptyStock(): Int32Array {
  return new Int32Array(blockWords + 1);
}

/** One word of a stock and bits in it: a text holds the key when it holds one of the characters of those bits. */
export interface CharacterKey {
  readonly word: number;
  readonly bits: number;
}

/** The key that every text holds. */
export const anyTextKey: CharacterKey = { word: anyText, bits: 1 };

/** The key for a set of characters, or undefined when they are not all in one word of the block. */
export function keyOf(characters: Iterable<string>): CharacterKey | undefined {
  let word = -1;
  let bits = 0;
  for (const character of characters) {
    const offset = character.charCodeAt(0) - 0x1000;
    if (character.length !== 1 || offset < 0 || offset >= blockWords * 32) return undefined;
    if (word !== -1 && offset >> 5 !== word) return undefined;
    word = offset >> 5;
    bits |= 1 << (offset & 31);
  }
  return word === -1 ? undefined : { word, bits };
}

/** Sets in `stock` the bits of every Myanmar character of `text` (and the `anyText` word); clears the rest. */
export function takeStock(text: string, stock: Int32Array): void {
  stock.fill(0);
  stock[anyText] = -1;
  addStock(text, stock);
}

/** Adds the bits of every Myanmar character of `text` to `stock`. */
export function addStock(text: string, stock: Int32Array): void {
  for (let index = 0; index < text.length; index++) {
    const offset = text.charCodeAt(index) - 0x1000;
    // `1 << offset` shifts by offset & 31.
    if (offset >= 0 && offset < blockWords * 32)
      stock[offset >> 5] = (stock[offset >> 5] as number) | (1 << offset);
  }
}

/** True when `stock` holds a character of `key`. */
export function holds(stock: Int32Array, key: CharacterKey): boolean {
  return ((stock[key.word] as number) & key.bits) !== 0;
}
