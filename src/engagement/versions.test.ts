/*
 * Checks parsing and comparison of version names, going from text to numbers to the verdict.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, versionNumbers } from './versions';

/**
 * Throws when either text does not parse, so a mistyped table row cannot pass as "not newer".
 */
const newer = (remote: string, installed: string) => {
  const r = versionNumbers(remote);
  const i = versionNumbers(installed);
  if (!r || !i) throw new Error('not versions');
  return isNewerVersion(r, i);
};

describe('versions', () => {
  it.each([
    ['2.0.1', '2.0.0', true],
    ['2.0.0', '2.0.0', false],
    ['2.0.10', '2.1.0', false],
    ['2.1.0', '2.0.10', true],
    ['2.0', '2.0.0', false],
    ['2.0.0.1', '2.0', true],
    ['10.0.0', '9.9.9', true],
    [' 2.0.1 ', '2.0.0', true],
  ])('%s is newer than %s: %s', (remote, installed, expected) => {
    expect(newer(remote, installed)).toBe(expected);
  });

  it.each(['2.0.1-beta', '', 'v2', '2..0', '.1', '2.0.'])('"%s" is not a version', (text) => {
    expect(versionNumbers(text)).toBeNull();
  });
});
