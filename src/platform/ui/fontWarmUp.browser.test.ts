/*
 * Checks that the font warm-up adds one line per face inside a hidden host and removes the host at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { warmUpFonts } from './fontWarmUp';

describe('warmUpFonts', () => {
  it('lays its text out hidden from assistive technology, one face per idle moment, and leaves nothing behind', async () => {
    const before = document.body.childElementCount;
    const seen: { hidden: string | null; lines: number; height: number }[] = [];
    // The idle callback serves as the probe: it runs after each line is laid out, while the host
    // is still the body's last child.
    await warmUpFonts(async () => {
      const host = document.body.lastElementChild as HTMLElement;
      seen.push({
        hidden: host.getAttribute('aria-hidden'),
        lines: host.childElementCount,
        height: host.offsetHeight,
      });
    }, ['400 16px', '700 16px', '700 40px']);
    expect(seen.map((moment) => moment.lines)).toEqual([1, 2, 3]);
    expect(seen.every((moment) => moment.hidden === 'true' && moment.height > 0)).toBe(true);
    expect(document.body.childElementCount).toBe(before);
  });
});
