/*
 * Checks the strict reader of the draw list and the immutable records it builds. Two factories
 * make a valid tier and draw, two helpers break one key of them, and a shared table of wrong
 * values runs against each key. A broken body must throw a TypeError as a whole, so that a partly
 * read list never reaches a caller. The records are then checked for their text forms, their maps
 * and their frozen state.
 */
import { describe, expect, it } from 'vitest';
import { ThaiLotto, ThaiLottoPrice } from './records';
import { readThaiLottos } from './thaiLottoReader';

/**
 * A function rather than a constant, because the helpers below delete and overwrite keys: each
 * call must give a fresh object.
 */
const tier = () => ({ name: 'First Prize', reward: '6,000,000', status: 'all', numbers: ['123456'] });
const draw = () => ({ _id: '16 December 2026', prices: [tier()] });

type Json = Record<string, unknown>;

/** The body with one key of the first draw, or of its first tier, replaced (undefined: removed). */
function withDrawKey(key: string, value: unknown): unknown {
  const broken: Json = draw();
  // JSON has no undefined, so the key is removed, which is the form a real body with a missing key
  // would have.
  if (value === undefined) delete broken[key];
  else broken[key] = value;
  return [broken];
}

/**
 * Breaks the second tier of the second draw. A valid draw and a valid tier come before it, so the
 * tests show that what was already read is discarded too.
 */
function withTierKey(key: string, value: unknown): unknown {
  const broken: Json = tier();
  if (value === undefined) delete broken[key];
  else broken[key] = value;
  return [draw(), { _id: '1 December 2026', prices: [tier(), broken] }];
}

/**
 * Wrong for text keys and list keys alike. The suites below add the one type that depends on the
 * key: a text where a list belongs, or an array where a text belongs.
 */
const wrongValues: [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a number', 7],
  ['a boolean', true],
  ['an object', {}],
];

describe('readThaiLottos', () => {
  it('reads draws and tiers in the order received, ignoring other keys', () => {
    const body = [
      {
        _id: '16 December 2026',
        extra: { anything: true },
        prices: [
          { name: 'Last Two Digits', reward: '2,000', status: 'right2', numbers: ['56'], colour: 'red' },
          { name: 'First Prize', reward: '6,000,000', status: 'all', numbers: ['999999', '000001'] },
        ],
      },
      { _id: '1 December 2026', prices: [] },
    ];
    const draws = readThaiLottos(body);
    expect(draws.map((d) => d.id)).toEqual(['16 December 2026', '1 December 2026']);
    expect(draws[0]?.prices.map((p) => p.toMap())).toEqual([
      { name: 'Last Two Digits', reward: '2,000', status: 'right2', numbers: ['56'] },
      { name: 'First Prize', reward: '6,000,000', status: 'all', numbers: ['999999', '000001'] },
    ]);
    expect(draws[1]?.prices).toEqual([]);
  });

  // The reader only requires a status to be a string; it is checkTicket that skips a tier whose
  // status it does not know.
  it('keeps a status it does not know (shown, never matched)', () => {
    const [read] = readThaiLottos([{ _id: 'x', prices: [{ ...tier(), status: 'middle2' }] }]);
    expect(read?.prices[0]?.status).toBe('middle2');
  });

  it('reads an empty list as no draws', () => {
    expect(readThaiLottos([])).toEqual([]);
  });

  // The text case holds the JSON of an empty list: the reader takes decoded values and must not
  // parse a text itself.
  it.each([
    ['an object', { _id: 'x', prices: [] }],
    ['null', null],
    ['a text', '[]'],
  ])('fails a body that is %s', (_name, body) => {
    expect(() => readThaiLottos(body)).toThrow(TypeError);
  });

  // An array counts as an object for typeof, so it needs a case of its own.
  it.each([
    ['null', null],
    ['a number', 3],
    ['an array', []],
  ])('fails a draw that is %s', (_name, element) => {
    expect(() => readThaiLottos([draw(), element])).toThrow(TypeError);
  });

  describe.each(['_id', 'prices'])('draw key "%s"', (key) => {
    it.each(wrongValues.concat(key === 'prices' ? [['a text', 'none']] : [['an array', []]]))(
      'fails the whole body when %s',
      (_name, value) => {
        expect(() => readThaiLottos(withDrawKey(key, value))).toThrow(TypeError);
      },
    );
  });

  describe.each(['name', 'reward', 'status', 'numbers'])('tier key "%s"', (key) => {
    it.each(wrongValues.concat(key === 'numbers' ? [['a text', '123456']] : [['an array', ['x']]]))(
      'fails the whole body when %s',
      (_name, value) => {
        expect(() => readThaiLottos(withTierKey(key, value))).toThrow(TypeError);
      },
    );
  });

  // Turned into text, both 123456 and ['123456'] would read "123456"; they must fail because
  // elements are checked by type, not converted.
  it.each([
    ['a number', 123456],
    ['null', null],
    ['an array', ['123456']],
  ])('fails the whole body when "numbers" holds %s', (_name, number) => {
    expect(() => readThaiLottos(withTierKey('numbers', ['111111', number]))).toThrow(TypeError);
  });

  it.each([
    ['null', null],
    ['a text', 'First Prize'],
  ])('fails the whole body when a tier is %s', (_name, element) => {
    expect(() => readThaiLottos([{ _id: 'x', prices: [tier(), element] }])).toThrow(TypeError);
  });
});

describe('records', () => {
  const price = new ThaiLottoPrice('Last Two Digits', '2,000', 'right2', ['56', '07']);
  const lotto = new ThaiLotto('16 December 2026', [price]);

  it('have their text forms', () => {
    expect(String(price)).toBe(
      'ThaiLottoPrice(name: Last Two Digits, reward: 2,000, status: right2, numbers: [56, 07])',
    );
    expect(String(lotto)).toBe(
      'ThaiLotto(id: 16 December 2026, prices: [ThaiLottoPrice(name: Last Two Digits, reward: 2,000, status: right2, numbers: [56, 07])])',
    );
  });

  it('turn back into maps with the JSON keys, the draw holding the tier records', () => {
    expect(price.toMap()).toEqual({
      name: 'Last Two Digits',
      reward: '2,000',
      status: 'right2',
      numbers: ['56', '07'],
    });
    const map = lotto.toMap();
    expect(Object.keys(map)).toEqual(['_id', 'prices']);
    expect(map._id).toBe('16 December 2026');
    // Identity, not equality: toMap converts the draw but hands on its tiers as the same records.
    expect(map.prices[0]).toBe(price);
  });

  it('cannot be changed, not even through the lists they were made from', () => {
    const numbers = ['1'];
    const made = new ThaiLottoPrice('n', 'r', 'all', numbers);
    // The constructor froze a copy, so this push succeeds on the caller's list and leaves the
    // record at one number.
    numbers.push('2');
    expect(made.numbers).toEqual(['1']);
    expect(Object.isFrozen(made.numbers)).toBe(true);
    expect(Object.isFrozen(lotto.prices)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored; the cast only gets past the compiler's readonly check.
    expect(() => {
      (made as { name: string }).name = 'other';
    }).toThrow(TypeError);
  });
});
