/*
 * Checks the decisions of the test set-up as tables: which packages to install, which message
 * stops the run, how a need is reported, and how versions are read from tool output. One helper
 * builds the needs as plain objects, so no case runs apt or Java or depends on what the machine
 * has. Messages are compared as exact text, so rewording them in the plan means changing them here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { javaMajorVersion } from './test-machine.ts';
import { aptCandidate, type Need, needLine, packagesToInstall, stopMessage } from './test-setup-plan.ts';

/**
 * Without overrides the need is required and missing, as `found` stays unset; the overrides are
 * spread last, so they win.
 */
const need = (label: string, overrides: Partial<Need> = {}): Need => ({
  label,
  required: true,
  aptPackages: [label.toLowerCase()],
  install: `apt-get install -y ${label.toLowerCase()}`,
  ...overrides,
});
const found = { path: '/usr/bin/x', source: 'on PATH' };

describe('the Debian packages the test set-up installs', () => {
  const chromium = need('Chromium');
  const font = need('Font', { aptPackages: ['fonts-noto-core'] });
  // Shares the font's package to exercise the de-duplication. Being optional does not keep it out:
  // packages are chosen by what is missing, not by what is required.
  const shared = need('Other', { aptPackages: ['fonts-noto-core'], required: false });
  it.each([
    ['nothing when everything is there', [{ ...chromium, found }], { root: true, apt: true }, []],
    [
      'the packages of what is missing',
      [chromium, { ...font, found }],
      { root: true, apt: true },
      ['chromium'],
    ],
    ['each package once', [font, shared], { root: true, apt: true }, ['fonts-noto-core']],
    ['nothing when not root', [chromium], { root: false, apt: true }, []],
    ['nothing without apt', [chromium], { root: true, apt: false }, []],
  ])('%s', (_case, needs, machine, expected) => {
    expect(packagesToInstall(needs, machine)).toEqual(expected);
  });
});

describe('the one message that stops the run', () => {
  it('is absent when every required need is there, whatever is optional', () => {
    expect(stopMessage([need('Chromium', { found }), need('hb-shape', { required: false })])).toBeUndefined();
  });

  it('names every missing required need with its install command, and nothing else', () => {
    const message = stopMessage([
      need('Chromium'),
      need('Font', { found }),
      need('hb-shape', { required: false }),
      need('Firestore emulator', { install: 'see Google' }),
    ]);
    // Needs keep their input order: the first and fourth remain, as the font is found and hb-shape
    // is optional.
    expect(message?.split('\n')).toEqual([
      'test set-up: cannot run the tests; missing Chromium, Firestore emulator. Install with:',
      '  Chromium: apt-get install -y chromium',
      '  Firestore emulator: see Google',
    ]);
  });
});

describe("a need's line", () => {
  it.each([
    [need('Chromium', { found }), 'test set-up: Chromium: /usr/bin/x (on PATH)'],
    [
      need('hb-shape', { required: false, without: 'its tests are skipped' }),
      'test set-up: hb-shape: missing, its tests are skipped (install: apt-get install -y hb-shape)',
    ],
  ])('%#', (given, line) => {
    expect(needLine(given)).toBe(line);
  });
});

describe('reading tool output', () => {
  // Only the Candidate line counts, so the installed 1.0 is ignored, and apt's `(none)` becomes
  // undefined.
  it.each([
    ['  Installed: 1.0\n  Candidate: 156.0.8078.149-1~deb12u1\n', '156.0.8078.149-1~deb12u1'],
    ['  Installed: (none)\n  Candidate: (none)\n', undefined],
    ['', undefined],
  ])('apt-cache policy %j has candidate %j', (policy, candidate) => {
    expect(aptCandidate(policy)).toBe(candidate);
  });

  // A leading 1 gives way to the second number, so "1.8.0_402" is 8, while "21" has no second
  // number and stands.
  it.each([
    ['openjdk version "17.0.15" 2025-04-15\nOpenJDK Runtime Environment', 17],
    ['openjdk version "21" 2023-09-19', 21],
    ['java version "1.8.0_402"', 8],
    ['command not found', undefined],
  ])('java -version %j is Java %j', (text, major) => {
    expect(javaMajorVersion(text)).toBe(major);
  });
});
