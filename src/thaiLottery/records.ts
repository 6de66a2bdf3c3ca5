/** One prize tier of a Thai government lottery draw. Immutable. */
export class ThaiLottoPrice {
  readonly numbers: readonly string[];

  constructor(
    readonly name: string,
    /** The prize amount as the server wrote it; shown after a baht sign. */
    readonly reward: string,
    /** Which part of a ticket the tier compares: "all", "right2", "left3" or "right3"; others never match. */
    readonly status: string,
    numbers: readonly string[],
  ) {
    this.numbers = Object.freeze([...numbers]);
    Object.freeze(this);
  }

  toString(): string {
    return `ThaiLottoPrice(name: ${this.name}, reward: ${this.reward}, status: ${this.status}, numbers: ${listText(this.numbers)})`;
  }

  /** The tier with the keys of its JSON object. */
  toMap(): { name: string; reward: string; status: string; numbers: string[] } {
    return { name: this.name, reward: this.reward, status: this.status, numbers: [...this.numbers] };
  }
}

/** One draw: its identifier (the label of the draw selector) and its tiers in the order received. */
export class ThaiLotto {
  readonly prices: readonly ThaiLottoPrice[];

  constructor(
    readonly id: string,
    prices: readonly ThaiLottoPrice[],
  ) {
    this.prices = Object.freeze([...prices]);
    Object.freeze(this);
  }

  toString(): string {
    return `ThaiLotto(id: ${this.id}, prices: ${listText(this.prices)})`;
  }

  /** The draw with the keys of its JSON object; "prices" holds the tier records themselves. */
  toMap(): { _id: string; prices: ThaiLottoPrice[] } {
    return { _id: this.id, prices: [...this.prices] };
  }
}

/** A list's text form: its elements' text forms between brackets, separated by ", ". */
function listText(items: readonly { toString(): string }[]): string {
  return `[${items.map(String).join(', ')}]`;
}
