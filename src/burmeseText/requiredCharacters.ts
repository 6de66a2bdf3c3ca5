/**
 * The characters a pattern cannot match without: sets of characters such that every match, look-aheads included,
 * takes at least one character of each set from the text (an empty list when nothing is known). A rule with a set
 * of which the text holds no character cannot match it and need not be run. Understands the syntax the rule lists use: literals, `\uXXXX`, `\f`,
 * `\n`, `\r`, classes with ranges, groups, alternation, look-aheads, back-references and the quantifiers `?`, `*`,
 * `+` and `{m,n}`. Anything else gives an empty list, which only costs speed.
 */
export function requiredCharacters(pattern: string): string[][] {
  try {
    const parser = new Parser(pattern);
    const required = parser.alternation();
    if (!parser.atEnd()) return [];
    return required.map((set) => [...set]).sort((a, b) => a.length - b.length);
  } catch {
    return [];
  }
}

/** Sets that a match needs a character of, each one. */
type Required = Set<string>[];

class Parser {
  private index = 0;

  constructor(private readonly source: string) {}

  atEnd(): boolean {
    return this.index >= this.source.length;
  }

  /** Alternatives: a match takes one of them, so it needs a character of the union of their smallest sets. */
  alternation(): Required {
    const alternatives = [this.sequence()];
    while (this.peek() === '|') {
      this.index++;
      alternatives.push(this.sequence());
    }
    if (alternatives.length === 1) return alternatives[0] ?? [];
    const union = new Set<string>();
    for (const required of alternatives) {
      const smallest = required.reduce<Set<string> | undefined>(
        (a, b) => (a && a.size <= b.size ? a : b),
        undefined,
      );
      if (!smallest) return [];
      for (const character of smallest) union.add(character);
    }
    return [union];
  }

  /** A sequence needs everything each of its mandatory items needs. */
  private sequence(): Required {
    const required: Required = [];
    while (!this.atEnd() && this.peek() !== '|' && this.peek() !== ')') {
      const item = this.atom();
      if (!this.quantifierAllowsNone()) required.push(...item);
    }
    return required;
  }

  private atom(): Required {
    const character = this.next();
    switch (character) {
      case '(':
        return this.group();
      case '[':
        return this.characterClass();
      case '\\':
        return this.escape(false);
      case '^':
      case '$':
      case '.':
        return [];
      case ')':
      case '|':
      case '?':
      case '*':
      case '+':
      case '{':
        throw new Error(`unexpected ${character}`);
      default:
        return [new Set([character])];
    }
  }

  private group(): Required {
    let negative = false;
    if (this.source.startsWith('?=', this.index) || this.source.startsWith('?:', this.index)) this.index += 2;
    else if (this.source.startsWith('?!', this.index)) {
      this.index += 2;
      negative = true;
    } else if (this.peek() === '?') throw new Error('unknown group');
    const required = this.alternation();
    if (this.next() !== ')') throw new Error('unclosed group');
    return negative ? [] : required;
  }

  private characterClass(): Required {
    const negated = this.peek() === '^';
    if (negated) this.index++;
    const members = new Set<string>();
    while (this.peek() !== ']') {
      if (this.atEnd()) throw new Error('unclosed class');
      const from = this.classMember();
      if (this.peek() === '-' && this.source[this.index + 1] !== ']') {
        this.index++;
        const to = this.classMember();
        for (let code = from.charCodeAt(0); code <= to.charCodeAt(0); code++)
          members.add(String.fromCharCode(code));
      } else members.add(from);
    }
    this.index++;
    return negated ? [] : [members];
  }

  private classMember(): string {
    const character = this.next();
    if (character !== '\\') return character;
    const [escaped] = this.escape(true);
    if (escaped?.size !== 1) throw new Error('class escape');
    return [...escaped][0] as string;
  }

  private escape(inClass: boolean): Required {
    const character = this.next();
    if (character === 'u') {
      const hex = this.source.slice(this.index, this.index + 4);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new Error('bad \\u escape');
      this.index += 4;
      return [new Set([String.fromCharCode(Number.parseInt(hex, 16))])];
    }
    const controls: Record<string, string> = { f: '\f', n: '\n', r: '\r', t: '\t' };
    if (character in controls) return [new Set([controls[character] as string])];
    if (/[1-9]/.test(character) && !inClass) return []; // a back-reference repeats text matched elsewhere
    if (/[\\^$.|?*+()[\]{}/-]/.test(character)) return [new Set([character])];
    throw new Error(`unknown escape \\${character}`);
  }

  /** Reads a quantifier if one follows; true when it lets the item match no times. */
  private quantifierAllowsNone(): boolean {
    const character = this.peek();
    if (character === '?' || character === '*') {
      this.index++;
      return true;
    }
    if (character === '+') {
      this.index++;
      return false;
    }
    if (character === '{') {
      const bounds = /^\{(\d+)(,\d*)?\}/.exec(this.source.slice(this.index));
      if (!bounds) throw new Error('bad quantifier');
      this.index += bounds[0].length;
      return Number(bounds[1]) === 0;
    }
    return false;
  }

  private peek(): string | undefined {
    return this.source[this.index];
  }

  private next(): string {
    const character = this.source[this.index++];
    if (character === undefined) throw new Error('unexpected end');
    return character;
  }
}
