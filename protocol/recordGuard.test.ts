/*
 * Runs the guard over the values where typeof misleads, null and arrays, which both give 'object',
 * and over JSON text that has not been decoded yet.
 */
import { describe, expect, it } from 'vitest';
import { isRecord } from './recordGuard';

describe('the record guard', () => {
  it.each([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['an object without a prototype', Object.create(null), true],
    ['null', null, false],
    ['an array', [{ a: 1 }], false],
    ['an empty array', [], false],
    ['a text', '{"a":1}', false],
    ['a number', 1, false],
    ['undefined', undefined, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
