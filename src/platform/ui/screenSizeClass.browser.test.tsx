/*
 * Checks that `useSideMargin` takes the width from the stored window size while drawing, and still
 * follows resizes. A counting getter temporarily replaces `innerWidth`, and a flag limits the
 * count to the first render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useSideMargin } from './screenSizeClass';

function Margin() {
  return <output aria-label="margin">{useSideMargin()}</output>;
}

describe('useSideMargin', () => {
  afterEach(async () => {
    await page.viewport(390, 844);
  });

  it('draws without reading the window width, which would force a layout, and follows a resize', async () => {
    await page.viewport(390, 844);
    const descriptor = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    let readsWhileDrawing = 0;
    let drawing = false;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get() {
        if (drawing) readsWhileDrawing += 1;
        // Passes the real width on, since the resize listener reads it through this getter: 700
        // gives a margin of 70 and 1000 gives 250.
        return descriptor?.get?.call(window) ?? 0;
      },
    });
    try {
      drawing = true;
      const screen = await render(<Margin />);
      drawing = false;
      expect(readsWhileDrawing).toBe(0);
      await expect.element(screen.getByLabelText('margin')).toHaveTextContent('10');
      await page.viewport(700, 844);
      await expect.element(screen.getByLabelText('margin')).toHaveTextContent('70');
      await page.viewport(1000, 844);
      await expect.element(screen.getByLabelText('margin')).toHaveTextContent('250');
    } finally {
      // Restored even after a failed expectation, so later code doesn't read through the counting
      // getter.
      if (descriptor) Object.defineProperty(window, 'innerWidth', descriptor);
    }
  });
});
