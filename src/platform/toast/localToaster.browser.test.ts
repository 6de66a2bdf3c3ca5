/*
 * Checks in a browser that the toaster shows one toast at a time, colours it, removes it on time
 * and draws it above a modal dialog. Toasts are found in the document by role and data attribute;
 * the last case reads a pixel from a screenshot, because an element's presence and styles do not
 * tell what is painted on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { localToaster } from './localToaster';

/** The colour drawn in `element`'s start padding, half way down, read from a screenshot of the page. */
async function colourDrawnAt(element: Element): Promise<string> {
  const picture = new Image();
  picture.src = `data:image/png;base64,${await page.screenshot({ save: false })}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(picture, 0, 0);
  // A screenshot can have more pixels than the window has CSS pixels: 1600 over 800 gives 2, so a
  // box at left 100, top 40 and height 40 is read at 216, 120.
  const scale = picture.width / window.innerWidth;
  const box = element.getBoundingClientRect();
  const [red, green, blue] = context.getImageData(
    Math.round((box.left + 8) * scale),
    Math.round((box.top + box.height / 2) * scale),
    1,
    1,
  ).data;
  return `rgb(${red}, ${green}, ${blue})`;
}

const toasts = () => [...document.querySelectorAll<HTMLElement>('[role="status"][data-toast]')];

// Keeps the fake clock and any toast or open dialog from reaching the next case.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('localToaster', () => {
  it('shows one toast at a time in the colours asked for, until cancelled', () => {
    const toaster = localToaster();
    toaster.show('First', { duration: 'short' });
    toaster.show('Ad failed to load.', { duration: 'long', background: '#000000', textColor: '#ffffff' });

    expect(toasts().map((toast) => toast.textContent)).toEqual(['Ad failed to load.']);
    const style = getComputedStyle(toasts()[0]!);
    expect([style.backgroundColor, style.color]).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);

    toaster.cancel();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('goes away by itself after a %s duration (%d ms)', (duration, milliseconds) => {
    // Installed before the toast is shown, so its removal is scheduled on the fake clock and can
    // be stepped to 1 ms before the end.
    vi.useFakeTimers();
    const toaster = localToaster();
    toaster.show('Going', { duration });
    vi.advanceTimersByTime(milliseconds - 1);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('is drawn over a modal dialog that is open, as a system toast is over the app', async () => {
    const dialog = document.createElement('dialog');
    // Red fills the window, so a toast hidden underneath would be read as red.
    Object.assign(dialog.style, { width: '100vw', height: '100vh', maxWidth: 'none', maxHeight: 'none' });
    dialog.style.background = 'rgb(255, 0, 0)';
    document.body.append(dialog);
    dialog.showModal();
    localToaster().show('Something went wrong!', { duration: 'long', background: 'rgb(0, 0, 255)' });
    const [toast] = toasts();
    if (!toast) throw new Error('No toast');
    expect(await colourDrawnAt(toast)).toBe('rgb(0, 0, 255)');
  });
});
