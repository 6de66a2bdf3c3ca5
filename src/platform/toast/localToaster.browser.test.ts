/*
 * Checks in a browser that the local toaster keeps a single toast on the page, colours it as
 * asked, and removes it on `cancel` or when its time runs out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localToaster } from './localToaster';

const toasts = () => [...document.querySelectorAll<HTMLElement>('[role="status"][data-toast]')];

// Emptying the body keeps a toast left by one test out of the next test's count.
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
    // Fake timers must be in place before `show` calls `setTimeout`. A short toast is then still
    // there at 1999 ms and gone at 2000.
    vi.useFakeTimers();
    const toaster = localToaster();
    toaster.show('Going', { duration });
    vi.advanceTimersByTime(milliseconds - 1);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });
});
