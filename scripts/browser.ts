import { findChromium } from './test-machine.ts';

/**
 * The Chromium the tests drive: CHROMIUM_PATH when set, otherwise one on PATH, Playwright's download or
 * Debian's package (`npm test` installs one first where it can; see scripts/pretest.ts).
 */
export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found.path;
  throw new Error(
    'No Chromium found: run `npm test` once as root to install it (apt-get install chromium), or set CHROMIUM_PATH',
  );
}

/** Flags that keep Chromium quiet on a closed network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const phoneViewport = { width: 390, height: 844 };
